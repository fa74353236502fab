/*
 * Taps vouchers on the pickup list: a used one and a future one must each explain themselves in a
 * toast, and a valid one is followed through goods details, order and payment password to the
 * order list. The test then goes back screen by screen and taps the same voucher again to see that
 * it is now spent. The exchange uses the voucher up, so the steps cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
})
afterAll(() => stack?.close())

const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first()

async function titled(page: Page, title: string) {
  await expect.poll(() => page.title()).toBe(title)
}

describe('pickup vouchers', () => {
  it('say why a used or future voucher cannot be used, and exchange a voucher’s goods with the payment password', async () => {
    const { page } = stack
    // The title is Chinese text in a query, so it is encoded for the address.
    await stack.open(`/pages/my/juanqu?text=${encodeURIComponent('提货券')}&type=1`)
    await titled(page, '提货券')

    await onTop(page).getByRole('button', { name: '乳胶枕提货券' }).click()
    await toast(page, '该券已使用').waitFor()
    await onTop(page).getByRole('button', { name: '中秋提货券' }).click()
    await toast(page, '未到使用时间').waitFor()

    await onTop(page).getByRole('button', { name: '大红袍茶叶礼盒提货券' }).click()
    await titled(page, '商品详情')
    // The voucher's id has to travel with the goods page, as it links the later order to this
    // voucher. The address is decoded first in case the query is nested and escaped.
    expect(decodeURIComponent(page.url())).toContain('qhjid=35')
    await onTop(page).getByRole('button', { name: '立即购买' }).click()
    const specs = page.getByRole('dialog', { name: '选择规格' })
    // The specification pop-up is optional: if it is open, its own buy button continues the
    // purchase, otherwise the first click already did.
    if (await specs.isVisible()) await specs.getByRole('button', { name: '立即购买' }).click()

    await titled(page, '确认订单')
    await onTop(page).getByRole('listitem').filter({ hasText: '大红袍' }).first().waitFor()
    await onTop(page).getByRole('button', { name: '确认兑换' }).click()
    const prompt = page.getByRole('dialog', { name: '请输入支付密码' })
    await prompt.waitFor()
    // Types key by key, so the field receives keyboard events for every digit, which `fill` would
    // not send.
    await prompt.getByLabel('支付密码').pressSequentially(DEMO.payPwd)
    await prompt.getByRole('button', { name: '确定' }).click()

    await titled(page, '我的订单')
    // The order list must open on the tab for orders awaiting shipment; its selection is polled
    // because the title can change before the tab does.
    await expect.poll(() => onTop(page).getByRole('tab', { name: '待发货', exact: true }).getAttribute('aria-selected')).toBe('true')
    await onTop(page).getByRole('listitem').filter({ hasText: '大红袍' }).first().waitFor()

    // the voucher is spent: back on the list (past goods details) it says so
    await page.getByRole('button', { name: '返回' }).click()
    await titled(page, '商品详情')
    await page.getByRole('button', { name: '返回' }).click()
    await titled(page, '提货券')
    await onTop(page).getByRole('button', { name: '大红袍茶叶礼盒提货券' }).click()
    await toast(page, '该券已使用').waitFor()
  })
})
