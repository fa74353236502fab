/*
 * Takes orders through their life as DEMO: two goods bought from the cart with points, a shipped
 * order's parcels, and a cash payment that is cancelled. The tests share one page and depend on
 * their order, since the second starts on the order list the first ends on and the third goes back
 * from there to the home. Screens are recognised by title, and ordersOf asks the backend whether
 * an order really has the status its tab claims. Order numbers and totals are taken from the
 * running flow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startStack, tileButton, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
})
afterAll(() => stack?.close())

const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')
/**
 * Looks for a live region that contains the text, so other page content with the same words does
 * not count as a toast.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first()
const tile = (page: Page, title: string) => onTop(page).locator('article', { has: tileButton(page, title) })
/**
 * Matches by contained text, so a title can be joined with a specification, as in 五常稻花香大米+5kg.
 */
const card = (page: Page, title: string) => onTop(page).getByRole('listitem').filter({ hasText: title })
const tab = (page: Page, name: string) => onTop(page).getByRole('tab', { name, exact: true })

async function titled(page: Page, title: string) {
  await expect.poll(() => page.title()).toBe(title)
}

/** The member's orders as the backend has them, asked with the token the client holds now. */
async function ordersOf(page: Page, status: string): Promise<Array<{ title: string; order_sn: string }>> {
  // Read afresh on each call, because the client may have replaced the token since the last one.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qelvara:user_token') ?? '""') as string)
  const reply = await stack.api('/order/order_list', { status, page: 1 }, token)
  return (reply.msg as { list: Array<{ title: string; order_sn: string }> }).list
}

// The roads run one after another in one page: reloading would bring back the login token that the
// home screen's renewal has replaced.
describe('purchase', () => {
  it('adds two goods, settles them from the cart to another address, pays with points and lands on "待发货"', async () => {
    const { page } = stack
    await stack.open('/pages/index/index')
    await page.getByRole('tablist', { name: '主导航' }).waitFor()
    for (const title of ['五常稻花香大米', '每日坚果混合装']) {
      await tile(page, title).getByRole('button', { name: '购物车' }).click()
      await toast(page, '加入购物车成功').waitFor()
      // Both goods raise the same toast. Without waiting for it to go, the first one could be
      // taken for the second's confirmation.
      await toast(page, '加入购物车成功').waitFor({ state: 'hidden' })
    }

    await page.getByRole('tab', { name: /购物车/ }).click()
    await titled(page, '购物车')
    const rice = onTop(page).getByRole('checkbox', { name: '选择 五常稻花香大米' })
    const nuts = onTop(page).getByRole('checkbox', { name: '选择 每日坚果混合装' })
    for (const tick of [rice, nuts]) {
      // Lines may arrive ticked or unticked. Both are brought to unticked first, so the two clicks
      // further down are sure to select them.
      if ((await tick.getAttribute('aria-checked')) === 'true') await tick.click()
      await expect.poll(() => tick.getAttribute('aria-checked')).toBe('false')
    }
    // With nothing ticked the order button leaves the DOM, which also shows that no other cart
    // line is still selected.
    await onTop(page).getByRole('button', { name: '确认订单' }).waitFor({ state: 'detached' })
    await rice.click()
    await nuts.click()
    await onTop(page).getByText('(已选：2个)').waitFor()
    await onTop(page).getByText('218.00').waitFor()
    await onTop(page).getByRole('button', { name: '确认订单' }).click()

    await titled(page, '确认订单')
    await card(page, '五常稻花香大米+5kg').waitFor()
    await card(page, '每日坚果混合装+15袋').waitFor()
    // The order opens with the address in Shenzhen, so the one in Beijing seen later must come
    // from the choice made in between.
    await onTop(page).getByText('收货地址：广东省-深圳市-南山区', { exact: false }).waitFor()
    await onTop(page)
      .getByRole('button', { name: /收货人/ })
      .click()

    await titled(page, '收货地址')
    const office = onTop(page).getByRole('listitem').filter({ hasText: '北京市-北京市-朝阳区' })
    // Choosing the radio is enough: the client returns to the order by itself, as the next title
    // check expects.
    await office.getByRole('radio', { name: '选择地址' }).click()

    await titled(page, '确认订单')
    await onTop(page)
      .getByText(/收货地址：北京市-北京市-朝阳区/)
      .waitFor()
    // Strips everything before the first and after the last digit but keeps the point between
    // them: 合计：￥218.00 would become 218.00. The amount is then looked for on the payment button.
    const total = (await onTop(page).locator('footer').getByText(/合计/).textContent())!.replace(/\D+$/, '').replace(/^\D+/, '')
    // The order number exists only in this response, so the wait must be running before the click
    // that places the order.
    const placed = page.waitForResponse((r) => r.url().includes('/order/docreate'))
    await onTop(page).getByRole('button', { name: '确认订单' }).click()
    const placedBody = (await (await placed).json()) as { msg: { order_sn: string } }

    await expect.poll(() => page.url()).toContain('/pages/vehicle/pay')
    // Decoded first, so the comparison holds whether or not the client escapes the parameters in
    // its route.
    expect(decodeURIComponent(page.url())).toContain(`order_id=${placedBody.msg.order_sn}&typegm=all`)
    await onTop(page)
      .getByRole('button', { name: `确认支付￥${total}` })
      .waitFor()
    await onTop(page).getByRole('radio', { name: '积分' }).click()
    await onTop(page)
      .getByRole('button', { name: /^确认支付/ })
      .click()
    const prompt = page.getByRole('dialog', { name: '请输入支付密码' })
    await prompt.waitFor()
    // Enters the password key by key, so the field receives key events as from a person typing.
    await prompt.getByLabel('支付密码').pressSequentially(DEMO.payPwd)
    await prompt.getByRole('button', { name: '确定' }).click()

    await titled(page, '我的订单')
    await expect.poll(() => tab(page, '待发货').getAttribute('aria-selected')).toBe('true')
    // Earlier orders may contain the same goods, hence first().
    await card(page, '五常稻花香大米').first().waitFor()
    await card(page, '每日坚果混合装').first().waitFor()
    const toShip = await ordersOf(page, '1')
    // Status '1' is the backend's side of the 待发货 tab. Other orders may be in the list, so only
    // the presence of these two is required.
    expect(toShip.map((o) => o.title)).toEqual(expect.arrayContaining(['五常稻花香大米', '每日坚果混合装']))
  })

  it("shows a shipped order's two parcels with their tracking", async () => {
    const { page } = stack
    // Starts on the order list where the purchase ended; run alone, this test would find no such
    // tab.
    await tab(page, '待收货').click()
    const shipped = card(page, '纯棉四件套').filter({ hasText: '待收货' }).first()
    await shipped.getByRole('button', { name: '查看物流' }).click()

    await titled(page, '查看物流')
    // Matches on the beginning of the label, so the parcels are counted whatever follows 包裹.
    const parcels = onTop(page).locator('section[aria-label^="包裹"]')
    await expect.poll(() => parcels.count()).toBe(2)
    // The carrier and the prefix of the tracking number are fixed, while its digits are left open.
    await onTop(page)
      .getByText(/^\s*顺丰速运 SF\d+\s*$/)
      .waitFor()
    await onTop(page)
      .getByText(/^\s*中通快递 ZT\d+\s*$/)
      .waitFor()
    await onTop(page).getByText('【深圳市】顺丰速运已收取快件').waitFor()
    await onTop(page).getByText('【东莞市】中通快递已揽收').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await titled(page, '我的订单')
  })

  it('tells a cash payment cancelled in the demo cashier as "支付失败" and lands on "待付款"', async () => {
    const { page } = stack
    // Back from the order list leads to the main tabs, from which the home and its search box are
    // reached without a reload.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('tablist', { name: '主导航' }).waitFor()
    await page.getByRole('tab', { name: '首页' }).click()
    const box = onTop(page).getByPlaceholder('请输入关键字')
    await box.fill('新人福包')
    await box.press('Enter')
    await titled(page, '商品搜索')
    await onTop(page).locator(tileButton(page, '新人福包')).click()
    await titled(page, '商品详情')
    await onTop(page).getByRole('button', { name: '立即购买' }).click()
    const specs = page.getByRole('dialog', { name: '选择规格' })
    if (await specs.isVisible()) await specs.getByRole('button', { name: '立即购买' }).click()

    await titled(page, '确认订单')
    await card(page, '新人福包').waitFor()
    await onTop(page).getByRole('button', { name: '确认订单' }).click()
    await expect.poll(() => page.url()).toContain('/pages/vehicle/pay')
    await onTop(page).getByRole('radio', { name: '支付宝' }).click()
    await onTop(page).getByRole('button', { name: '确认支付￥99' }).click()

    const cashier = page.getByRole('dialog', { name: '支付宝收银台' })
    await cashier.waitFor()
    await cashier.getByText('￥99').waitFor()
    // Cancelling ends the payment but not the order: it stays behind unpaid, which the tab and the
    // backend's status '0' both have to show.
    await cashier.getByRole('button', { name: '取消' }).click()
    await toast(page, '支付失败').waitFor()

    await titled(page, '我的订单')
    await expect.poll(() => tab(page, '待付款').getAttribute('aria-selected')).toBe('true')
    await card(page, '新人福包').first().waitFor()
    expect((await ordersOf(page, '0')).map((o) => o.title)).toContain('新人福包')
  })
})
