/*
 * Loads coupon lists of each kind from a scripted backend, then taps single coupons to see which
 * rule answers. The first group follows paging from opening through reaching the bottom,
 * refreshing and coming back; the second checks the order of the tap rules by toast and route.
 * Time stands still at NOW, because the rules compare a coupon's start with the current minute.
 * After a step that starts a request without returning its promise, a flush lets the reply arrive
 * before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createTestApp, flush, type SeenRequest, type TestApp } from '../../../test/harness'
import type Juanqu from './juanqu'
import { COUPON_TEXTS } from './juanqu'

// 20:00 in China
const NOW = Date.UTC(2026, 11, 23, 12, 0)

/**
 * The defaults describe a coupon that is usable at NOW; `extra` comes last and overrides them.
 * `imgurl` and `logo` differ so that a test can tell which picture was chosen.
 */
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `券${id}`,
  goods_id: 3,
  imgurl: `https://cdn.test/${id}.png`,
  logo: `https://cdn.test/logo-${id}.png`,
  start_time: '2026.12.01 10:00',
  end_time: '2027.06.01 10:00',
  status: 1,
  ...extra,
})

/** Pages of two coupons, `totalPage` pages in all. */
const pages = (totalPage: number) => (req: SeenRequest) => {
  // The ids carry their page: page 1 gives 10 and 11, page 2 gives 20 and 21.
  const page = Number(req.query.page)
  return { status: 1, code: 200, msg: { totalPage, list: [coupon(page * 10), coupon(page * 10 + 1)] } }
}

let t: TestApp
beforeEach(() => {
  // Just the timeouts and the clock are faked; the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  t = createTestApp()
})
afterEach(() => vi.useRealTimers())

const pagesAsked = (path: string) => t.backend.calls(path).map((c) => c.query.page)

describe('my coupons, by kind', () => {
  // Without a `type` the screen falls back to the weight coupons. Their rows come in `weight_list`
  // and end at "nomore" at once, so reaching the bottom must not send a second request.
  it('opened with text=加权券 and no type: the weight coupons, titled 加权券, in one load', async () => {
    t.backend.on('/member/weight_record', { status: 1, code: 200, msg: { totalPage: 1, weight_list: [coupon(43), coupon(44)] } })
    const screen = await t.open<Juanqu>('/pages/my/juanqu?text=加权券')
    expect(screen.type).toBe(3)
    expect(t.host.top!.title).toBe('加权券')
    expect(screen.list.map((c) => c.id)).toEqual(['43', '44'])
    expect(screen.status).toBe('nomore')
    screen.onReachBottom()
    await flush()
    expect(pagesAsked('/member/weight_record')).toEqual(['1'])
    expect(t.backend.requests.map((r) => r.method)).toEqual(['GET'])
  })

  it.each([
    ['1', '/member/coupon_pick', 'https://cdn.test/10.png'],
    ['2', '/member/pick_record', 'https://cdn.test/logo-10.png'],
    ['4', '/member/close_record', 'https://cdn.test/logo-10.png'],
  ])('type %s pages %s and shows the kind’s picture', async (type, path, picture) => {
    t.backend.on(path, pages(3))
    const screen = await t.open<Juanqu>(`/pages/my/juanqu?text=券&type=${type}`)
    expect(screen.pictureOf(screen.list[0]!)).toBe(picture)
    // Page 1 came with the opening, so two of these three calls fetch pages 2 and 3 and the last
    // one must send nothing. Three pages of two make the six rows.
    for (let i = 0; i < 3; i++) {
      screen.onReachBottom()
      await flush()
    }
    // the third page has totalPage = pageNo: the end
    expect(pagesAsked(path)).toEqual(['1', '2', '3'])
    expect(screen.status).toBe('nomore')
    expect(screen.list).toHaveLength(6)
  })

  // `totalPage` promises 5 pages, yet the empty page 2 ends the list; trusting the count alone
  // would go on asking for pages 3 to 5.
  it('takes an empty page as the last one', async () => {
    t.backend.on('/member/coupon_pick', (req: SeenRequest) =>
      req.query.page === '1' ? pages(5)(req) : { status: 1, code: 200, msg: { totalPage: 5, list: [] } },
    )
    const screen = await t.open<Juanqu>('/pages/my/juanqu?type=1')
    expect(screen.status).toBe('loading')
    screen.onReachBottom()
    await flush()
    expect(screen.status).toBe('nomore')
    screen.onReachBottom()
    await flush()
    expect(pagesAsked('/member/coupon_pick')).toEqual(['1', '2'])
  })

  it('shows the empty state for no coupons, and the coupons again after a refresh that brings some', async () => {
    t.backend.on('/member/close_record', { status: 1, code: 200, msg: { totalPage: 0, list: [] } })
    const screen = await t.open<Juanqu>('/pages/my/juanqu?type=4')
    expect(screen.ksjshow).toBe(true)
    t.backend.on('/member/close_record', pages(1))
    // The refresh is awaited, so the spinner must already be off when it resolves.
    await screen.onPullDownRefresh()
    expect(screen.ksjshow).toBe(false)
    expect(screen.list).toHaveLength(2)
    expect(t.host.top!.refreshing).toBe(false)
  })

  it('reloads from page 1 when it comes back from goods details', async () => {
    t.backend.on('/member/coupon_pick', pages(2))
    t.backend.on('/mall/get_goods_detail', { status: 0, msg: '' })
    t.backend.fallback = { status: 0, msg: '' }
    const screen = await t.open<Juanqu>('/pages/my/juanqu?type=1')
    screen.onReachBottom()
    await flush()
    expect(screen.list).toHaveLength(4)
    screen.OnProductDetails(screen.list[0]!)
    await flush()
    await t.host.navigateBack()
    await flush()
    // Coming back runs `onShow`, which empties the list and resets the page: four rows shrink to
    // the two of page 1 instead of growing to six.
    expect(screen.list.map((c) => c.id)).toEqual(['10', '11'])
    expect(pagesAsked('/member/coupon_pick')).toEqual(['1', '2', '1'])
  })

  it.each([
    ['an HTML page', '<html>502</html>'],
    ['an empty body', ''],
    ['wrong types', { status: 1, msg: { totalPage: 'x', list: 'none' } }],
    ['a refusal', { status: 0, msg: '请先登录', code: -2 }],
  ])('keeps its state on %s', async (_, body) => {
    t.backend.on('/member/coupon_pick', pages(2))
    const screen = await t.open<Juanqu>('/pages/my/juanqu?type=1')
    // Page 1 has already loaded from the good reply, so the bad body meets a list with rows. Even
    // the refusal, which has a text, shows no toast here.
    t.backend.on('/member/coupon_pick', body)
    screen.onReachBottom()
    await flush()
    expect(screen.list.length === 2 || screen.list.length === 4).toBe(true)
    expect(screen.ksjshow).toBe(false)
    expect(t.toasts()).toEqual([])
  })
})

describe('a tap on a coupon, first rule first', () => {
  const open = async (type: string, rows: unknown[]) => {
    // The empty first entry makes the index equal to the type number. Rows are sent under both
    // names because the weight coupons are read from `weight_list` and the other kinds from
    // `list`.
    t.backend.on(['', '/member/coupon_pick', '/member/pick_record', '/member/weight_record', '/member/close_record'][Number(type)]!, {
      status: 1,
      code: 200,
      msg: { totalPage: 1, list: rows, weight_list: rows },
    })
    t.backend.fallback = { status: 0, msg: '' }
    return t.open<Juanqu>(`/pages/my/juanqu?text=券&type=${type}`)
  }

  // The order of the rules shows in rows that match several. Exchange coupons skip date and status
  // altogether. Otherwise the start time comes first: at 20:00 a start of 20:01 gives the "not
  // yet" text even for a used coupon, while a start of 20:00 is already valid, since the current
  // minute is not smaller than it.
  it.each([
    [
      'an exchange coupon, even used and not yet valid, opens the exchange zone',
      '2',
      { status: 2, start_time: '2027.01.01 00:00' },
      undefined,
      '/pages/commodity/refined/refined?name=兑换区&id=13',
    ],
    ['a coupon not valid yet, even if used', '1', { status: 2, start_time: '2026.12.23 20:01' }, COUPON_TEXTS.notYet, undefined],
    ['a used voucher', '1', { status: 2 }, COUPON_TEXTS.used, undefined],
    ['an expired voucher', '1', { status: 3 }, COUPON_TEXTS.expired, undefined],
    [
      'a voucher valid from this minute',
      '1',
      { start_time: '2026.12.23 20:00' },
      undefined,
      '/pages/commodity/ProductDetails/ProductDetails?id=3&qhjid=5&jrgwcshow=false',
    ],
    ['a voucher without goods', '1', { goods_id: 0 }, undefined, undefined],
    ['a usable Tovrin coupon', '4', {}, undefined, undefined],
    ['a used weight coupon', '3', { status: 2 }, COUPON_TEXTS.used, undefined],
  ])('%s', async (_, type, extra, toast, opened) => {
    const screen = await open(type, [coupon(5, extra)])
    screen.OnProductDetails(screen.list[0]!)
    // The target screen may be loaded by a dynamic import, which a flush alone need not wait for;
    // the route is read after both.
    await vi.dynamicImportSettled()
    await flush()
    expect(t.toasts()).toEqual(toast ? [toast] : [])
    if (toast) expect(t.memory.record.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    const route = t.topRoute()
    // The zone's name is percent-encoded in the URL, so it is decoded before comparing with the
    // readable text.
    if (opened) expect(decodeURI(t.host.topUrl)).toBe(opened)
    else expect(route.path).toBe('/pages/my/juanqu')
  })
})
