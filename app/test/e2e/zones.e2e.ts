/*
 * Drives the built client in a real browser against a live backend, walking the reservation,
 * culture and store screens the way a member would. One stack, started and logged in before the
 * first test, is shared by the whole file, so server data and browser permissions carry over from
 * test to test. Each test loads its route afresh, waits for the title or a visible element, then
 * acts on the uncovered screen. Waits come before one-shot reads, because screens and replies
 * arrive asynchronously.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
})
// The optional call covers a start that failed, where the variable was never assigned.
afterAll(() => stack?.close())

/**
 * A locator is resolved anew at each use, so the same call follows navigation to whichever screen
 * is not marked hidden.
 */
const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first()

/** Opens a route as a fresh load of the client (a shared link), so each road starts from a clean stack. */
async function openFresh(route: string) {
  // A goto that changes only the part after # stays in the same document, so leaving for a blank
  // page first forces a real load.
  await stack.page.goto('about:blank')
  await stack.open(route)
}

async function titled(page: Page, title: string) {
  await expect.poll(() => page.title()).toBe(title)
}

/** A finger pulling the top screen down from its top, as a member does for a refresh. */
async function pullDown(page: Page) {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which needs Chromium.
  const cdp = await stack.context.newCDPSession(page)
  const box = (await onTop(page).locator('.screen__body').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 20 px, ending 200 px below the starting point, so the page sees a gradual drag.
  for (let dy = 20; dy <= 200; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  }
  // The protocol requires an empty point list when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// One page for the whole file: reloading would bring back the login token that the home screen has renewed.
describe('zones', () => {
  it('reserves an item and finds it in my reservations', async () => {
    const { page } = stack
    await openFresh('/pages/commodity/blessing/blessing')
    await titled(page, 'zur预约')
    const row = onTop(page).getByRole('listitem').filter({ hasText: '家用净水器' })
    await row.getByRole('button', { name: '预约', exact: true }).click()
    await toast(page, '预约成功').waitFor()
    await row.getByText('已预约', { exact: true }).waitFor()

    await onTop(page).getByRole('button', { name: '我的预约' }).click()
    const mine = onTop(page).getByRole('listitem').first()
    await expect.poll(() => mine.textContent()).toContain('家用净水器')
    expect(await mine.textContent()).toContain('已预约')
  })

  it('opens the culture zone from its home entry, comments on an article and sees the comment first, as text', async () => {
    const { page } = stack
    await openFresh('/pages/index/index')
    await page.getByRole('navigation', { name: '专区' }).getByRole('button', { name: '文化传承' }).click()
    await titled(page, '文化传承')
    await onTop(page)
      .getByRole('button', { name: /一杯茶里的待客之道/ })
      .click()
    await onTop(page).getByRole('heading', { name: '一杯茶里的待客之道' }).waitFor()
    await onTop(page).getByRole('button', { name: '评论', exact: true }).click()
    const text = '<b>客来敬茶</b>，受教了'
    await page.getByRole('dialog', { name: '评论' }).getByRole('textbox', { name: '请输入' }).fill(text)
    await page.getByRole('dialog', { name: '评论' }).getByRole('button', { name: '确定' }).click()
    const first = onTop(page).getByRole('list', { name: '评论列表' }).getByRole('listitem').first()
    // Had the text been parsed as HTML, textContent would lack the literal tags and this would
    // fail.
    await expect.poll(() => first.textContent()).toContain(text)
    expect(await first.locator('b', { hasText: '客来敬茶' }).count()).toBe(0)
    // The total includes the comment just posted, so it holds only for an article that started
    // with three.
    await expect.poll(() => onTop(page).getByRole('list', { name: '评论列表' }).getByRole('listitem').count()).toBe(4)
  })

  it('with the position refused, the store list stays empty and fills after a pull-down refresh', async () => {
    const { page, context } = stack
    await context.clearPermissions()
    await openFresh('/pages/commodity/shopkeeper/shopkeeper')
    await titled(page, '甩手掌柜')
    await onTop(page).getByText('未能获取您的位置').waitFor()
    // count() does not wait, so the message above must have appeared first.
    expect(await onTop(page).getByRole('listitem').count()).toBe(0)
    await pullDown(page)
    const nearest = onTop(page).getByRole('button', { name: '解放碑旗舰店' })
    await nearest.waitFor()
    expect(await nearest.textContent()).toContain('重庆市渝中区民族路188号 (距离0千米)')
  })

  it('opens a store near the phone and buys one of its goods: the order carries the store id', async () => {
    const { page, context } = stack
    // Permission and position are set before loading, so they are in place when the screen asks.
    await context.grantPermissions(['geolocation'], { origin: stack.url })
    await context.setGeolocation({ latitude: 29.5745, longitude: 106.5385 })
    await openFresh('/pages/commodity/shopkeeper/shopkeeper')
    await onTop(page).getByRole('button', { name: '解放碑旗舰店' }).click()
    await onTop(page).getByRole('heading', { name: '解放碑旗舰店' }).waitFor()
    // Matches a whole text such as "3km" or "1.2km", without fixing the distance.
    await onTop(page)
      .getByText(/^\d+(\.\d+)?km$/)
      .waitFor()
    await onTop(page).getByRole('button', { name: '东北非转基因大豆油' }).click()

    await titled(page, '商品详情')
    await onTop(page).getByText('东北非转基因大豆油').first().waitFor()
    await onTop(page).getByRole('button', { name: '立即购买' }).first().click()
    await titled(page, '确认订单')
    await onTop(page).getByText('东北非转基因大豆油+5L').waitFor()
    // Listening starts before the click, since a request sent earlier would be missed.
    const created = page.waitForRequest((r) => r.url().endsWith('/api/order/docreate'))
    await onTop(page).getByRole('button', { name: '确认订单' }).click()
    expect((await created).postDataJSON()).toMatchObject({ par: '2:1:21', store_id: '1' })
    await titled(page, '确认订单')
    // The title is the same before and after ordering, so the payment button is what shows the
    // move forward.
    await onTop(page)
      .getByRole('button', { name: /立即支付|确认支付/ })
      .first()
      .waitFor()
  })
})
