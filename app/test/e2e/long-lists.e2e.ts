import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
})
afterAll(() => stack?.close())

const MANY = 2000
// Far above any task a screenful costs on a slow machine, far below the seconds a drawn list of
// thousands costs: only a list drawn whole crosses it.
const LONG_TASK_MS = 1500

/** Collects the main thread's long tasks from the first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = []
    ;(globalThis as { longTasks?: number[] }).longTasks = seen
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

const longTasks = (page: Page) => page.evaluate(() => (globalThis as { longTasks?: number[] }).longTasks ?? [])

/** Repeats each element of a list until it holds `n`. */
function grow<T>(list: T[], n: number, vary: (item: T, i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => vary(list[i % list.length]!, i))
}

describe('long lists from the backend', () => {
  it('opens the home with 2,000 banners, notices, zones and goods of each section without a long task', async () => {
    const { page } = stack
    await watchLongTasks(page)
    await page.route('**/api/mall/index', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { msg: Record<string, unknown> & { goods_list: Record<string, { goods_list: Array<{ id: number }> }> } }
      const msg = body.msg
      msg.banner = grow(msg.banner as object[], MANY, (b, i) => ({ ...b, imgurl: `${(b as { imgurl: string }).imgurl}?n=${i}` }))
      msg.message = grow(msg.message as object[], MANY, (m, i) => ({ ...m, title: `通知 ${i}` }))
      msg.mall_ico = grow(msg.mall_ico as object[], MANY, (z) => z)
      for (const section of Object.values(msg.goods_list)) {
        section.goods_list = grow(section.goods_list, MANY, (g, i) => ({ ...g, id: i + 1 }))
      }
      await route.fulfill({ response: reply, json: body })
    })
    await stack.open('/pages/index/index')
    await page.getByRole('tablist').waitFor()
    const home = page.locator('section.screen:not([aria-hidden="true"])')
    await expect.poll(() => home.locator('[data-goods-tile]').count()).toBeGreaterThan(0)

    // Only a bounded part is drawn: a few slides, notice lines and zones, a screenful of tiles.
    expect(await home.locator('.home__banner .van-swipe-item').count()).toBeLessThanOrEqual(10)
    expect(await home.locator('.home__notice .van-swipe-item').count()).toBeLessThanOrEqual(10)
    expect(await home.getByRole('navigation', { name: '专区' }).getByRole('button').count()).toBeLessThanOrEqual(16)
    expect(await home.locator('[data-goods-tile]').count()).toBeLessThan(100)

    // A screen opened over the home stays responsive too.
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => page.title()).toBe('个人中心')
    const tasks = await longTasks(page)
    expect(tasks.filter((ms) => ms >= LONG_TASK_MS)).toEqual([])

    // The tiles further down come into view as the member scrolls.
    await page.getByRole('tab', { name: '首页' }).click()
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    await expect.poll(() => home.locator('[data-goods-tile]').count()).toBeGreaterThan(0)
    await page.unroute('**/api/mall/index')
  })

  it.each([
    // one tick box or radio per line
    ['cart', '/pages/vehicle/vehicle2', '/cart/index', '[role="checkbox"]'],
    ['address book', '/pages/my/address', '/address/address_list', '[role="radio"]'],
  ])('draws the %s with 2,000 lines a step at a time, all reachable by scrolling', async (_what, route, path, perLine) => {
    const { page } = stack
    const pattern = `**/api${path}`
    await page.route(pattern, async (r) => {
      const reply = await r.fetch()
      const body = (await reply.json()) as { msg: Array<{ id: number }> }
      body.msg = grow(body.msg, MANY, (line, i) => ({ ...line, id: 90000 + i }))
      await r.fulfill({ response: reply, json: body })
    })
    await stack.open(route)
    const top = page.locator('section.screen:not([aria-hidden="true"])')
    // counted by attribute: naming thousands of controls would take the test longer than the page
    const lines = top.locator(perLine)
    await expect.poll(() => lines.count()).toBeGreaterThan(0)
    const first = await lines.count()
    expect(first).toBeLessThanOrEqual(60)
    const tasks = await longTasks(page)
    expect(tasks.filter((ms) => ms >= LONG_TASK_MS)).toEqual([])

    await expect
      .poll(
        async () => {
          await top.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return lines.count()
        },
        { timeout: 30000, interval: 50 },
      )
      .toBe(MANY)
    await page.unroute(pattern)
  })
})
