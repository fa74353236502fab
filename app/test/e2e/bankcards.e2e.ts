/*
 * Adds a bank card, including two photo uploads and a signing page in a frame, then withdraws
 * points to that card. The two tests share one page and run in order: the second starts on the
 * card list where the first ends and needs the card it added. Success is read from toasts and
 * screen titles, and the withdrawal also from the balance the backend reports.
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

/**
 * Earlier screens stay in the page, marked `aria-hidden="true"`. Searching only the top one keeps
 * a button of the same name on a covered screen from matching.
 */
const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first()
/**
 * The last four digits, 4567, are what the signing page and the withdrawal record show, so those
 * texts change along with this number.
 */
const NEW_CARD = '6222600260001234567'
// a real 1×1 PNG: the backend checks a picture by its decoded header
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function titled(page: Page, title: string) {
  await expect.poll(() => page.title()).toBe(title)
}

async function uploadPhoto(page: Page, tile: string) {
  // The wait for the file chooser begins before the click and is awaited after it. Awaiting it
  // here would hang, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await onTop(page).getByRole('button', { name: tile }).click()
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: PNG })
  await toast(page, '上传成功').waitFor()
  // Waits for the toast to vanish, since the next upload shows the same text and would otherwise
  // be taken as done too early.
  await toast(page, '上传成功').waitFor({ state: 'hidden' })
}

describe('bank cards', () => {
  it('adds a card through identity verification and the signing page', async () => {
    const { page } = stack
    await stack.open('/pages/my/bankcard')
    await titled(page, '我的银行卡')
    await onTop(page).getByRole('listitem').first().waitFor()
    await onTop(page).getByRole('button', { name: '新增银行卡' }).click()

    await titled(page, '添加银行卡')
    // A locator is resolved anew at each use, so `form` still works after the visit to the signing
    // page.
    const form = onTop(page)
    // Submitting the empty form first checks that a missing card number is reported.
    await form.getByRole('button', { name: '确认添加' }).click()
    await toast(page, '请输入银行卡号').waitFor()
    await form.getByPlaceholder('请输入银行卡卡号').fill(NEW_CARD)
    await form.getByPlaceholder('请输入持卡人').fill('王演示')
    await form.getByPlaceholder('请输入电话').fill(DEMO.tel)
    // Differs from the accepted number below only in its lower-case `x`, which the form has to
    // refuse.
    await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002x')
    await form.getByRole('button', { name: '确认添加' }).click()
    await toast(page, '请输入正确的身份证号').waitFor()
    await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X')
    await uploadPhoto(page, '上传身份证正面')
    await uploadPhoto(page, '上传身份证反面')
    await form.getByRole('button', { name: '确认添加' }).click()

    // the signing page of the backend, in its frame
    await expect.poll(() => page.url()).toContain('/pages/my/addbankcard_cns')
    // Content inside an iframe is out of reach for page locators, so the signing steps go through
    // a frame locator.
    const frame = page.frameLocator('iframe[title="银行卡签约"]')
    await frame.getByText('**** **** **** 4567').waitFor()
    await frame.getByRole('button', { name: '同意并签约' }).click()
    await frame.getByText('签约已完成，请返回上一页完成银行卡绑定。').waitFor()
    await page.getByRole('button', { name: '返回' }).click()

    // back on the form: signed, so the short form binds the card with number and phone
    await titled(page, '添加银行卡')
    // The holder field leaving the DOM is the sign that the form has switched to its short
    // version; the number and phone are not typed again.
    await form.getByPlaceholder('请输入持卡人').waitFor({ state: 'detached' })
    await form.getByRole('button', { name: '确认添加' }).click()
    await toast(page, '添加成功').waitFor()
    await titled(page, '我的银行卡')
    await onTop(page).getByRole('listitem').filter({ hasText: NEW_CARD }).waitFor()
  })

  it('withdraws to the new card', async () => {
    const { page } = stack
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    await onTop(page).getByRole('button', { name: '消费积分互转' }).click()
    await titled(page, '消费积分互转')
    await onTop(page).locator('.foot').getByRole('button', { name: '提现', exact: true }).click()

    await titled(page, '提现')
    // Read before submitting so the check at the end can be relative: with 500 points before, 400
    // must be left after withdrawing 100.
    const before = await balance(page)
    await onTop(page).getByLabel('提现金额').fill('100')
    // The card's radio button is found by the number within its longer label, hence the pattern
    // instead of an exact name.
    await onTop(page)
      .getByRole('radio', { name: new RegExp(NEW_CARD) })
      .click()
    await onTop(page).getByRole('button', { name: '输入支付密码' }).click()
    const popup = page.getByRole('dialog', { name: '请输入支付密码' })
    await popup.getByLabel('支付密码').fill(DEMO.payPwd)
    await popup.getByRole('button', { name: '提现' }).click()
    await toast(page, '提现申请已提交').waitFor()
    await titled(page, '消费积分互转')
    expect(await balance(page)).toBe(before - 100)
    await onTop(page)
      .getByText(/提现至.*尾号4567/)
      .waitFor()
  })
})

/** The demo member's consumption points, asked with the token the client holds now. */
async function balance(page: Page): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qelvara:user_token') ?? '""') as string)
  // The backend sends the points as a string; converting them lets the test subtract and compare
  // with `toBe`.
  return Number(((await stack.api('/member/integral', {}, token)).msg as { integral: string }).integral)
}
