/*
 * Covers the reservation zone with its button table, and the paged list of a member's own
 * reservations. The zone tests change the scripted backend answer before or after the screen
 * opens, depending on whether the first load or a later one is under test, and then count requests
 * to see whether a reload took place. The paging tests depend on fake timers, because the list
 * waits before it asks for the next page and the test moves that clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../../test/harness'
import type Blessing from './blessing'
import type BlessingXq from './blessing_xq'
import { reservationButton } from './blessing'

const item = (id: number, is_reservation: unknown, is_show: unknown) => ({
  id,
  thumb: `https://cdn.test/${id}.png`,
  mname: `商品${id}`,
  start_time: 1893456000,
  price: 99,
  is_reservation,
  is_show,
})
const zone = (list: unknown[], is_click = 0) => ({ status: 1, code: 200, msg: { is_click, list, ads: { imgurl: 'https://cdn.test/bg.png' } } })

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('/machine/index', zone([item(1, 0, 1), item(2, 1, 0)]))
})
afterEach(() => vi.useRealTimers())

describe('reservation zone', () => {
  // The order of the tests in `reservationButton` decides the overlapping rows: reserved with
  // `is_show` 0 also fits the grey button, but the reserved test comes earlier. NaN equals neither
  // 0 nor 1, so an item without usable marks gets no button.
  it.each([
    ['not reserved and open', 0, 1, { text: '预约', active: true }],
    ['reserved, whatever is_show says', 1, 1, { text: '已预约', active: false }],
    ['reserved and not open', 1, 0, { text: '已预约', active: false }],
    ['not reserved and not open', 0, 0, { text: '预约', active: false }],
    ['not reserved, is_show neither 0 nor 1', 0, 2, undefined],
    ['marks missing', NaN, NaN, undefined],
  ])('an item %s gets %j', (_, is_reservation, is_show, button) => {
    expect(reservationButton({ is_reservation, is_show })).toEqual(button)
  })

  it('loads the zone on load and shows its items, background and one-step state', async () => {
    t.backend.on('/machine/index', zone([item(1, 0, 1)], 1))
    const screen = await t.open<Blessing>('/pages/commodity/blessing/blessing')
    expect([screen.imgurl, screen.is_click, screen.list.map((i) => i.id)]).toEqual(['https://cdn.test/bg.png', 1, ['1']])
    expect(screen.list[0]!.start_time).toBe(1893456000)
  })

  // `Onget` needs both code 200 and success. Each row fails at least one of them, so the method
  // returns before it assigns a field and the two items of the first load remain.
  it.each([
    ['code 200 without status 1', { status: 0, code: 200, msg: { list: [item(9, 0, 1)] } }],
    ['status 1 without code 200', { status: 1, code: 0, msg: { list: [item(9, 0, 1)] } }],
    ['an HTML page', '<html>502</html>'],
  ])('a zone answer with %s keeps the screen as it was', async (_, body) => {
    const screen = await t.open<Blessing>('/pages/commodity/blessing/blessing')
    t.backend.on('/machine/index', body)
    await screen.Onget()
    expect(screen.list.map((i) => i.id)).toEqual(['1', '2'])
  })

  it('a successful answer with malformed fields shows an empty zone instead of throwing', async () => {
    // Code and status are both good here, so the fields are replaced, and each malformed value
    // becomes its empty form: no items, no picture, 0.
    t.backend.on('/machine/index', { status: 1, code: 200, msg: { list: 'x', ads: null, is_click: 'grey' } })
    const screen = await t.open<Blessing>('/pages/commodity/blessing/blessing')
    expect([screen.list, screen.imgurl, screen.is_click]).toEqual([[], '', 0])
  })

  it('the one-step reservation sends only type 1, even from the greyed button, and reloads on success', async () => {
    t.backend.on('/machine/index', zone([item(1, 0, 1)], 1))
    t.backend.on('POST /machine/machine_pay', { status: 1, code: 200, msg: '一键预约成功，共预约1件' })
    const screen = await t.open<Blessing>('/pages/commodity/blessing/blessing')
    await screen.Onyy(undefined, 1)
    await flush()
    expect(t.backend.calls('/machine/machine_pay').map((c) => c.body)).toEqual([{ type: 1 }])
    // One request from `onLoad` and one from the reload after success; a refusal, as in the next
    // test, leaves the count at 1.
    expect(t.backend.calls('/machine/index')).toHaveLength(2)
    expect(t.memory.record.toasts).toEqual([{ title: '一键预约成功，共预约1件', icon: 'none', duration: 2000 }])
  })

  it('reserving one item sends its id with type 0 and no password; a refusal shows its text and keeps the list', async () => {
    t.backend.on('POST /machine/machine_pay', { status: 0, code: 0, msg: '预约名额已满' })
    const screen = await t.open<Blessing>('/pages/commodity/blessing/blessing')
    await screen.Onyy('1', 0)
    await flush()
    expect(t.backend.calls('/machine/machine_pay').map((c) => c.body)).toEqual([{ type: 0, id: '1' }])
    expect([t.toasts(), t.backend.calls('/machine/index').length, screen.list.length]).toEqual([['预约名额已满'], 1, 2])
  })

  it('a second tap while a reservation is on its way sends nothing', async () => {
    const held = t.backend.hold('POST /machine/machine_pay')
    const screen = await t.open<Blessing>('/pages/commodity/blessing/blessing')
    // Not awaited, so the first reservation is still running when the second tap arrives. Awaiting
    // it here would hang, since its reply is released only further down.
    const first = screen.Onyy('1', 0)
    void screen.Onyy('1', 0)
    held.release({ status: 1, msg: '预约成功' })
    await first
    expect(t.backend.calls('/machine/machine_pay')).toHaveLength(1)
  })

  it('a pull-down refresh empties the list, reloads and ends the refresh even on a transport failure', async () => {
    const screen = await t.open<Blessing>('/pages/commodity/blessing/blessing')
    // `Onget` stops the refresh before it looks at the answer, so the indicator ends even when the
    // backend throws. The list stays empty because it was cleared before the request.
    t.backend.on('/machine/index', () => {
      throw new Error('down')
    })
    t.host.pullDownRefresh(t.host.top!)
    await flush()
    expect([screen.list, t.host.top!.refreshing]).toEqual([[], false])
  })

  it('"我的预约" opens my reservations', async () => {
    t.backend.on('/machine/machine_order', { status: 1, msg: { totalPage: 0, list: [] } })
    const screen = await t.open<Blessing>('/pages/commodity/blessing/blessing')
    await screen.Onyyxq()
    await flush()
    expect(t.topRoute().path).toBe('/pages/commodity/blessing/blessing_xq')
  })
})

describe('my reservations', () => {
  const order = (n: number, status: unknown) => ({ mname: `预约${n}`, price: 10, status, pay_time: `2026-01-0${n} 10:00:00` })
  // Each page holds two orders numbered on from the page before: page 1 gives 1 and 2, page 2
  // gives 3 and 4. Lost or repeated pages therefore show up in the names.
  const pagesOf = (totalPage: number) => (req: { query: Record<string, string> }) => {
    const page = Number(req.query.page)
    return { status: 1, msg: { totalPage, list: [order(page * 2 - 1, 1), order(page * 2, 3)] } }
  }
  const pagesAsked = () => t.backend.calls('/machine/machine_order').map((c) => c.query.page)

  it.each([
    [1, '已预约'],
    [2, '已退款'],
    [3, '已中单'],
    [4, undefined],
    [NaN, undefined],
  ])('status %s has badge %s', async (status, badge) => {
    t.backend.on('/machine/machine_order', { status: 1, msg: { totalPage: 1, list: [order(1, status)] } })
    const screen = await t.open<BlessingXq>('/pages/commodity/blessing/blessing_xq')
    expect(screen.badgeOf(screen.list[0]!)).toBe(badge)
  })

  it('pages after 2000 ms and is back on page 1 when shown again', async () => {
    t.backend.on('/machine/machine_order', pagesOf(3))
    const screen = await t.open<BlessingXq>('/pages/commodity/blessing/blessing_xq')
    // Two rounds fetch pages 2 and 3, each after its full wait. With `totalPage` 3 that makes six
    // orders, and the status becomes "nomore".
    for (let i = 0; i < 2; i++) {
      screen.onReachBottom()
      await vi.advanceTimersByTimeAsync(2000)
      await flush()
    }
    expect([pagesAsked(), screen.list.length, screen.status]).toEqual([['1', '2', '3'], 6, 'nomore'])
    screen.onHide?.()
    screen.onShow()
    await flush()
    // Showing the screen again replaces the six orders with the first two instead of appending to
    // them.
    expect([pagesAsked().at(-1), screen.pageNo, screen.list.map((o) => o.mname)]).toEqual(['1', 1, ['预约1', '预约2']])
    screen.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    // The page counter restarted as well: the next request is for page 2, not page 4.
    expect(pagesAsked().at(-1)).toBe('2')
  })

  it('with one page, reach-bottom says "已经到底啦~" at once and sends nothing', async () => {
    t.backend.on('/machine/machine_order', pagesOf(1))
    const screen = await t.open<BlessingXq>('/pages/commodity/blessing/blessing_xq')
    screen.onReachBottom()
    // The wait is run out so that a delayed request for page 2 would be caught if one had been
    // scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect([screen.status, screen.nomoreText, pagesAsked()]).toEqual(['nomore', '已经到底啦~', ['1']])
  })
})
