/*
 * Walks a member without entries through three points screens and checks what remains visible when
 * the lists are empty. It is one continuous path: each screen is opened from the member page and
 * left with the back button, which the next step needs in order to find its entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startStack, type Stack } from './stack'

/** The demo member without a payment password has no ledger entries and no team. */
const NEWCOMER = { tel: '13700000000', pwd: 'nopay1234' }

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(NEWCOMER)
})
afterAll(() => stack?.close())

const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')

describe('empty points screens', () => {
  it('a ledger without entries shows only the empty state; the points details keep their head', async () => {
    const { page } = stack
    await stack.open('/pages/my/my')
    // The pattern also matches the 消费积分互转 button used further down, so first() picks the ledger's
    // entry.
    await onTop(page)
      .getByRole('button', { name: /消费积分/ })
      .first()
      .click()
    await expect.poll(() => page.title()).toBe('消费积分')
    await onTop(page).getByText('暂无数据').waitFor()
    // count() does not wait, so the empty state has to be on screen first; otherwise a zero could
    // just mean that nothing had been drawn yet.
    expect(await onTop(page).getByText('我的积分').count()).toBe(0)
    expect(await onTop(page).getByText('积分记录').count()).toBe(0)

    await page.getByRole('button', { name: '返回' }).click()
    await onTop(page)
      .getByRole('button', { name: /积分明细/ })
      .click()
    await expect.poll(() => page.title()).toBe('积分明细')
    await onTop(page).getByText('暂无数据').waitFor()
    await onTop(page).getByText('总积分').waitFor()
    // The pattern selects text made up of digits alone, which leaves labels in the region aside.
    // Surrounding white space is trimmed before the comparison.
    expect(
      (
        await onTop(page)
          .getByRole('region', { name: '团队总积分' })
          .getByText(/^\s*\d+\s*$/)
          .textContent()
      )?.trim(),
    ).toBe('0')

    await page.getByRole('button', { name: '返回' }).click()
    await onTop(page)
      .getByRole('button', { name: /消费积分互转/ })
      .click()
    await expect.poll(() => page.title()).toBe('消费积分互转')
    await onTop(page).getByText('暂无数据').waitFor()
    // the card and the footer stay
    await onTop(page).getByText('现有消费积分').waitFor()
    await onTop(page).getByRole('group', { name: '积分操作' }).getByRole('button', { name: '提现' }).waitFor()
  })
})
