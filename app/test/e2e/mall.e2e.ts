/*
 * Walks through the shop as DEMO: a goods item into the cart, a gift to a second member, and a
 * search. The tests share one page and run in order, each starting on the home tab where the one
 * before it ended. What the screens show is checked against the backend, which cartCount and
 * friendPoints ask directly through stack.api. Counts and points are compared with a value read
 * beforehand, not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, FRIEND, startStack, tileButton, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
})
afterAll(() => stack?.close())

/**
 * A string must match the whole text, while a pattern matches by its own anchors; first() settles
 * on one element when several carry the text.
 */
const toast = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).first()
/**
 * Screens stay in the DOM beneath the one on top and are marked aria-hidden, so lookups start from
 * the screen that is not.
 */
const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')
const tile = (page: Page, title: string) => onTop(page).locator('article', { has: tileButton(page, title) })

/** The member's cart count as the backend has it, asked with the token the client holds now (home renews it). */
async function cartCount(page: Page): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qelvara:user_token') ?? '""') as string)
  const reply = await stack.api('/cart/getCarNum', {}, token)
  expect(reply.status).toBe(1)
  return Number(reply.msg)
}

/** The second demo member's consumption points, read through a session of their own. */
async function friendPoints(): Promise<number> {
  // This login goes through the API and not through the page, so the token the client holds for
  // DEMO is untouched.
  const login = await stack.api('/account/login', { tel: FRIEND.tel, pwd: FRIEND.pwd })
  const { token } = login.msg as { token: string }
  const member = await stack.api('/member/index', {}, token)
  return Number((member.msg as { memberInfo: { integral: string } }).memberInfo.integral)
}

describe('mall', () => {
  it('goes from home to a goods item, adds a chosen specification, and the cart badge shows the new count', async () => {
    const { page } = stack
    await stack.open('/pages/index/index')
    await page.getByRole('tablist').waitFor()
    await tile(page, '五常稻花香大米').waitFor()
    // Taken after the home has drawn its goods; the cart may already hold lines, so the result is
    // expected to be this number plus one.
    const before = await cartCount(page)

    await tile(page, '五常稻花香大米').locator(tileButton(page, '五常稻花香大米')).click()
    await expect.poll(() => page.title()).toBe('商品详情')
    await onTop(page).getByText('1/3').waitFor()
    await onTop(page).getByText('库存：280').waitFor()

    await onTop(page)
      .getByRole('button', { name: /^已选择：/ })
      .click()
    const specs = page.getByRole('dialog', { name: '选择规格' })
    await specs.waitFor()
    await specs.getByRole('button', { name: '10kg' }).click()
    expect(await specs.getByRole('button', { name: '10kg' }).getAttribute('aria-pressed')).toBe('true')
    await specs.getByText('已选择：10kg').waitFor()
    await specs.getByRole('button', { name: '加入购物车' }).click()
    await toast(page, '加入购物车成功').waitFor()
    await specs.waitFor({ state: 'hidden' })
    const after = await cartCount(page)
    expect(after).toBe(before + 1)

    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tablist').waitFor()
    await page
      .getByRole('tab', { name: new RegExp(`购物车`) })
      .getByText(String(after), { exact: true })
      .waitFor()
  })

  // Goes on from the home tab where the last road ended: a reload would bring back the token that the
  // home screen's renewal has replaced.
  it('sends a gift to the second demo member with the payment password', async () => {
    const { page } = stack
    await page.getByRole('tablist').waitFor()
    const friendBefore = await friendPoints()

    await tile(page, '福满堂坚果礼盒').getByRole('button', { name: '赠 送' }).click()
    const gift = page.getByRole('dialog', { name: '确认信息' })
    await gift.waitFor()
    await gift.getByText('福满堂坚果礼盒').waitFor()
    await gift.getByRole('button', { name: '增加' }).click()
    // The order of two is confirmed on screen before the form is filled in and sent.
    await gift.getByText('x2').waitFor()
    await gift.getByPlaceholder('请输入联系人姓名').fill('好友')
    await gift.getByPlaceholder('请输入联系电话').fill(FRIEND.tel)
    await gift.getByRole('button', { name: '确定' }).click()
    await gift.waitFor({ state: 'hidden' })

    const prompt = page.getByRole('dialog', { name: '请输入支付密码' })
    await prompt.waitFor()
    // These keys go to whatever has the focus, so the prompt has to be open before typing starts.
    await page.keyboard.type(DEMO.payPwd)
    await prompt.getByRole('button', { name: '确定' }).click()
    const done = toast(page, /^转让成功，对方实际到账[\d.]+积分$/)
    await done.waitFor()
    await prompt.waitFor({ state: 'hidden' })
    // The credited amount is read out of the toast: 到账12.50积分 would give 12.5. The friend's
    // balance must then have grown by that much, to within 0.005.
    const received = Number(/到账([\d.]+)积分/.exec((await done.textContent()) ?? '')![1])
    expect(received).toBeGreaterThan(0)
    expect(await friendPoints()).toBeCloseTo(friendBefore + received, 2)
  })

  it('searches from home with the words exactly as typed', async () => {
    const { page } = stack
    await page.getByRole('tablist').waitFor()
    // Characters that have a meaning in a URL: put into the query unencoded, the keyword would end
    // at the & and everything from # on would be cut off.
    const words = 'a&b=c #1'
    const box = onTop(page).getByPlaceholder('请输入关键字')
    await box.fill(words)
    const listed = page.waitForRequest((r) => r.url().includes('/mall/get_goods_list'))
    await box.press('Enter')
    const query = new URL((await listed).url()).searchParams
    // A missing parameter would read as null, so the empty strings also require goods_type and
    // order_type to be sent.
    expect([query.get('keyword'), query.get('goods_type'), query.get('order_type')]).toEqual([words, '', ''])
    await expect.poll(() => page.title()).toBe('商品搜索')
    await onTop(page).getByText('暂无记录').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tablist').waitFor()
    // Coming back to the home must show an emptied search box.
    expect(await onTop(page).getByPlaceholder('请输入关键字').inputValue()).toBe('')
  })
})
