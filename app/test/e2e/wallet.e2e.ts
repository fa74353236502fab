/*
 * Moves points through recharge, transfer, withdrawal and conversion in the client, and checks the
 * results against balances read from the backend. The tests form a chain on one page: most begin
 * on the screen where the previous one ended, so their order matters and they cannot run singly.
 * Expected balances are worked out from a figure read at the start of the test, which keeps them
 * independent of the seeded amounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, FRIEND, startStack, type Stack } from './stack'

let stack: Stack
let friendToken: string
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
  // This login goes straight to the backend and stores nothing in the browser, so the page remains
  // the demo member's.
  friendToken = ((await stack.api('/account/login', { tel: FRIEND.tel, pwd: FRIEND.pwd })).msg as { token: string }).token
})
afterAll(() => stack?.close())

const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')
/**
 * The client reports outcomes in two places: the notify bar has the alert role, while toasts have
 * the status role.
 */
const notifyBar = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text })
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first()
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
/**
 * The name alone would be ambiguous, since the dialogs have buttons with the same labels. Scoping
 * to the footer group keeps them apart.
 */
const footButton = (page: Page, name: string) => onTop(page).getByRole('group', { name: '积分操作' }).getByRole('button', { name, exact: true })

async function titled(page: Page, title: string) {
  await expect.poll(() => page.title()).toBe(title)
}

/** The demo member's consumption points, asked with the token the client holds now. */
async function demoBalance(page: Page): Promise<number> {
  // Read again on each call, because the home screen's renewal may have replaced the token since
  // the last one.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qelvara:user_token') ?? '""') as string)
  return Number(((await stack.api('/member/integral', {}, token)).msg as { integral: string }).integral)
}
const friendBalance = async () => Number(((await stack.api('/member/integral', {}, friendToken)).msg as { integral: string }).integral)
/** The first figure of the account card is the balance. */
const shownBalance = async (page: Page) =>
  Number(
    await onTop(page)
      .getByRole('region', { name: '消费积分账户' })
      .getByText(/^\s*\d+(\.\d+)?\s*$/)
      .first()
      .textContent(),
  )

// One page throughout: a reload would bring back the token the home screen's renewal has replaced.
describe('points account', () => {
  it('recharges 200 through WeChat Pay in the demo cashier', async () => {
    const { page } = stack
    await stack.open('/pages/my/xfjf')
    await titled(page, '消费积分互转')
    // Waits for a positive figure, so the account card has been filled before the recharge begins.
    await expect.poll(() => shownBalance(page)).toBeGreaterThan(0)
    const before = await demoBalance(page)

    await onTop(page).getByRole('button', { name: '充值', exact: true }).click()
    const popup = dialog(page, '充值')
    await popup.getByRole('radio', { name: '200', exact: true }).click()
    await popup.getByRole('radio', { name: '微信' }).click()
    await popup.getByRole('button', { name: '确定' }).click()
    const cashier = dialog(page, '微信支付收银台')
    await cashier.getByText('￥200').waitFor()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await notifyBar(page, '充值成功').waitFor()
    // The card is polled because it refreshes after the payment. The backend is then asked as
    // well, so a figure changed just on screen would not pass.
    await expect.poll(() => shownBalance(page)).toBe(before + 200)
    expect(await demoBalance(page)).toBe(before + 200)
  })

  it('transfers 100 points to the second demo member, who receives 94', async () => {
    const { page } = stack
    // Both sides are read beforehand, since the sender's loss and the recipient's gain differ: 100
    // leave, 94 arrive and 6 are withheld.
    const [before, friendBefore] = [await demoBalance(page), await friendBalance()]
    await footButton(page, '转让').click()
    const popup = dialog(page, '转让')
    await popup.getByPlaceholder('请输入对方手机号').fill(FRIEND.tel)
    await popup.getByRole('radio', { name: '100', exact: true }).click()
    await popup.getByLabel('支付密码').fill(DEMO.payPwd)
    await popup.getByRole('button', { name: '转让' }).click()

    const confirmation = dialog(page, '转让提示')
    await confirmation.getByText('您正在将100积分').waitFor()
    await confirmation.getByText(`转让给用户${FRIEND.tel}`).waitFor()
    await confirmation.getByText('对方实际到账94积分').waitFor()
    await confirmation.getByRole('button', { name: '确定' }).click()
    await notifyBar(page, '转让成功，对方实际到账94积分').waitFor()
    // The dialog must be gone before the footer is used again in the next test.
    await confirmation.waitFor({ state: 'hidden' })

    await expect.poll(() => shownBalance(page)).toBe(before - 100)
    // Compared to two decimals, so a rounding error from adding floating point numbers does not
    // fail the test.
    expect(await friendBalance()).toBeCloseTo(friendBefore + 94, 2)
    // The list masks the number, keeping its first three and last four digits.
    await onTop(page).getByText('转让给139****0000').first().waitFor()
  })

  it('a wrong password is refused in the notify bar and moves nothing', async () => {
    const { page } = stack
    const before = await demoBalance(page)
    await footButton(page, '转让').click()
    const popup = dialog(page, '转让')
    await popup.getByPlaceholder('请输入对方手机号').fill(FRIEND.tel)
    // An amount outside the preset choices goes into the free field. It is small, so the password
    // is the reason for the refusal and not the balance.
    await popup.getByPlaceholder('自定义').fill('5')
    await popup.getByLabel('支付密码').fill('000000')
    await popup.getByRole('button', { name: '转让' }).click()
    await dialog(page, '转让提示').getByRole('button', { name: '确定' }).click()
    await notifyBar(page, '支付密码错误').waitFor()
    await dialog(page, '转让提示').waitFor({ state: 'hidden' })
    // The balance comes from the backend, so this shows that the refused transfer was not booked.
    expect(await demoBalance(page)).toBe(before)
  })

  it('withdraws 150 to a seeded card and comes back to a lower balance', async () => {
    const { page } = stack
    const before = await demoBalance(page)
    await footButton(page, '提现').click()
    await titled(page, '提现')
    // The balance from the backend must appear on the form exactly as JavaScript prints the
    // number.
    await onTop(page).getByText(`账户余额: ${before}`).waitFor()
    await onTop(page).getByLabel('提现金额').fill('150')
    await onTop(page)
      .getByRole('radio', { name: /6225880137426688/ })
      .click()
    await onTop(page).getByRole('button', { name: '输入支付密码' }).click()
    const popup = dialog(page, '请输入支付密码')
    await popup.getByLabel('支付密码').fill(DEMO.payPwd)
    await popup.getByRole('button', { name: '提现' }).click()
    // Of the 150 requested, 141 are paid out and 9 are withheld, the same 6 percent as in the
    // transfer.
    await toast(page, '提现申请已提交，预计到账141元').waitFor()
    await titled(page, '消费积分互转')
    // The full 150 leaves the account, so the charge comes out of the withdrawn amount and not on
    // top of it.
    await expect.poll(() => shownBalance(page)).toBe(before - 150)
    await onTop(page).getByText('提现至招商银行(尾号6688)').waitFor()
    await onTop(page).getByText('到账141').waitFor()
  })

  it('the consumption points ledger lists the withdrawal without the account’s second figure', async () => {
    const { page } = stack
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    await onTop(page)
      .getByRole('button', { name: /消费积分/ })
      .first()
      .click()
    await titled(page, '消费积分')
    await onTop(page).getByText('提现至招商银行(尾号6688)').waitFor()
    // The previous test saw this figure on the transfer screen for the same withdrawal. The entry
    // is awaited first, because count() does not wait.
    expect(await onTop(page).getByText('到账141').count()).toBe(0)
    await page.getByRole('button', { name: '返回' }).click()
    await onTop(page)
      .getByRole('button', { name: /消费积分互转/ })
      .click()
    // Ends on the transfer screen on purpose: the next test starts by pressing its back button.
    await titled(page, '消费积分互转')
  })
})

describe('fortune points', () => {
  it('converts 10 fortune points into consumption points with the payment password', async () => {
    const { page } = stack
    // Taken before leaving the screen, after the transfers and the withdrawal have been booked, so
    // just the conversion lies between the two readings.
    const before = await demoBalance(page)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    await onTop(page)
      .getByRole('button', { name: /福分积分/ })
      .click()
    await titled(page, '福分积分')
    await onTop(page).getByRole('button', { name: '转换消费积分' }).click()
    const popup = dialog(page, '转换消费积分')
    await popup.getByPlaceholder('请输入数量').fill('10')
    await popup.getByLabel('支付密码').fill(DEMO.payPwd)
    await popup.getByRole('button', { name: '确定' }).click()
    await toast(page, '转换成功，消费积分增加10').waitFor()
    await popup.waitFor({ state: 'hidden' })
    await onTop(page).getByText('转换消费积分', { exact: true }).first().waitFor()
    // The conversion is one to one: 10 fortune points add exactly 10 consumption points, with
    // nothing withheld.
    expect(await demoBalance(page)).toBe(before + 10)
  })
})
