/*
 * Opens the store list and the store details screens in a test app, then checks the requests they
 * sent, the fields they hold and the route on top. A test first scripts the position and the
 * backend answers, because opening a screen already starts its load, and only then scrolls,
 * refreshes or taps. The variable t carries the app between the setup and the helpers and is
 * rebuilt before each test. The two groups differ mainly in how paging ends: the list goes by
 * totalPage, while the details also stop at an empty page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type SeenRequest, type TestApp } from '../../../../test/harness'
import type { LocationOutcome } from '@/platform/location'
import type Shopkeeper from './shopkeeper'
import type ShopkeeperXq from './shopkeeper_xq'

const goods = (id: number) => ({ id, imglogo: `https://cdn.test/g${id}.png`, title: `商品${id}`, price: 12.5 })
/**
 * Ids are numbers here although the screens hold them as strings, which is why the assertions
 * expect '10' and not 10. The distance is typed unknown so that a test can also send text or null.
 */
const store = (id: number, distance: unknown = 0.7) => ({ id, img: '', title: `门店${id}`, address: `地址${id}`, distance, goods_list: [goods(id)] })

/** Pages of two stores numbered by page, `totalPage` pages in all. */
const storePages = (totalPage: number) => (req: SeenRequest) => {
  // The page number arrives as query text. Page 1 yields stores 10 and 11 and page 2 yields 20 and
  // 21, so an id shows which page a row came from.
  const page = Number(req.query.page)
  return { status: 1, msg: { totalPage, list: [store(page * 10), store(page * 10 + 1)] } }
}

let t: TestApp
beforeEach(() => {
  // The fake clock goes in before the app is created, so timers set during creation fall under it
  // too.
  vi.useFakeTimers()
  t = createTestApp()
  // A default only: a test that registers the same path again replaces this answer from then on.
  t.backend.on('/souce/hands_shop', storePages(2))
})
afterEach(() => vi.useRealTimers())

/**
 * A function and not a stored array, because t is reassigned before each test and the call log
 * grows during one.
 */
const shopCalls = () => t.backend.calls('/souce/hands_shop').map((c) => c.query)

describe('store list', () => {
  it('asks the phone for its WGS-84 position and loads page 1 with it', async () => {
    t.memory.setPosition(29.6, 106.5)
    const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
    expect(t.memory.record.locationRequests).toEqual([{ coordinates: 'wgs84' }])
    expect(shopCalls()).toEqual([{ page: '1', lng: '106.5', lat: '29.6' }])
    expect([screen.list.length, screen.status, screen.locating]).toEqual([2, 'loading', 'found'])
  })

  it.each(['refused', 'unavailable'] as const)(
    'with the position %s it loads nothing until a pull-down refresh, which uses the fixed position',
    async (reason) => {
      t.memory.refusePosition(reason)
      const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
      // The status is the literal 'nomoreText', the string Shopkeeper passes to nearbyScreen, and
      // not the 'nomore' that paging sets at its end.
      expect([shopCalls(), screen.list, screen.status, screen.locating]).toEqual([[], [], 'nomoreText', 'none'])
      screen.onPullDownRefresh()
      // onPullDownRefresh is not awaited here, so the flush lets its request and answer finish
      // before the checks.
      await flush()
      expect(shopCalls()).toEqual([{ page: '1', lng: '106.534646', lat: '29.571791' }])
      expect(screen.list.length).toBe(2)
    },
  )

  it('pages on reaching the end, then stops at the last page; a refresh reuses the known position', async () => {
    t.memory.setPosition(30, 107)
    const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
    await screen.scrolltolower()
    // The first scroll loads page 2 of 2; this one finds no page left and sends nothing, so the
    // calls stay at pages 1 and 2.
    await screen.scrolltolower()
    expect([shopCalls().map((q) => q.page), screen.status, screen.nomoreText]).toEqual([['1', '2'], 'nomore', '没有更多啦~'])
    screen.onPullDownRefresh()
    await flush()
    // The refresh replaces the rows instead of adding to them: stores 20 and 21 are gone and page
    // 1 stands alone.
    expect([shopCalls().at(-1), screen.list.map((s) => s.id)]).toEqual([{ page: '1', lng: '107', lat: '30' }, ['10', '11']])
    expect(t.memory.record.locationRequests).toHaveLength(1)
  })

  it('a refresh made while the position is found is replaced by page 1 around the position, without duplicates', async () => {
    let answer!: (outcome: LocationOutcome) => void
    // The promise stays pending until answer is called, which keeps the screen locating while the
    // refresh runs. A promise runs its callback at once, so answer is set by then; the compiler
    // cannot see that, hence the "!" on its declaration.
    vi.spyOn(t.memory.platform.location, 'getLocation').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
    screen.onPullDownRefresh()
    await flush()
    answer({ kind: 'position', latitude: 30, longitude: 107 })
    await flush()
    expect(shopCalls()).toEqual([
      { page: '1', lng: '106.534646', lat: '29.571791' },
      { page: '1', lng: '107', lat: '30' },
    ])
    // Both answers hold stores 10 and 11, so appending the second to the first would show four
    // rows here.
    expect([screen.list.map((s) => s.id), screen.pageNo]).toEqual([['10', '11'], 1])
  })

  it('totalPage 0 gives "nomore" and adds no stores', async () => {
    t.memory.setPosition(30, 107)
    // The answer carries a store on purpose: an empty list then proves that totalPage 0 outweighs
    // the rows sent with it.
    t.backend.on('/souce/hands_shop', { status: 1, msg: { totalPage: 0, list: [store(1)] } })
    const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
    expect([screen.status, screen.list]).toEqual(['nomore', []])
  })

  it('an empty page does not end paging on the store list', async () => {
    t.memory.setPosition(30, 107)
    // Page 1 of 3 is empty, yet the status stays 'loading' because totalPage promises more. The
    // details screen sets emptyPageEnds and stops in the same case.
    t.backend.on('/souce/hands_shop', { status: 1, msg: { totalPage: 3, list: [] } })
    const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
    expect(screen.status).toBe('loading')
  })

  // Kilometres are cut, not rounded: 12.96 gives '12' and 0.7 gives '0'. Text counts as a number,
  // and null gives an empty string.
  it.each([
    [0.7, '0'],
    [12.96, '12'],
    ['3.2', '3'],
    [null, ''],
  ])('a distance of %s is shown as "%s" in the list line', async (distance, shown) => {
    t.memory.setPosition(30, 107)
    t.backend.on('/souce/hands_shop', { status: 1, msg: { totalPage: 1, list: [store(1, distance)] } })
    const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
    expect(screen.kmOf(screen.list[0]!)).toBe(shown)
  })

  it('a refusal or a malformed answer changes nothing and ends the refresh', async () => {
    t.memory.setPosition(30, 107)
    const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
    for (const body of [{ status: 0, msg: '位置信息有误，请重新定位' }, '<html></html>']) {
      t.backend.on('/souce/hands_shop', body)
      await screen.scrolltolower()
    }
    expect(screen.list.length).toBe(2)
    // A successful answer with a damaged row: goods_list is text and must come out as an empty
    // array, so that code walking the goods still works.
    t.backend.on('/souce/hands_shop', { status: 1, msg: { totalPage: '1', list: [{ goods_list: 'none' }] } })
    screen.onPullDownRefresh()
    await flush()
    expect([screen.list[0]!.goods_list, t.host.top!.refreshing]).toEqual([[], false])
  })

  it('opens a store with the position the list used', async () => {
    t.memory.setPosition(30, 107)
    // Registered before the tap because the details screen loads from this path as soon as it
    // opens.
    t.backend.on('/souce/hands_info', { status: 1, msg: { shopinfo: store(10), totalPage: 1, list: [] } })
    const screen = await t.open<Shopkeeper>('/pages/commodity/shopkeeper/shopkeeper')
    await screen.Onshopkeeperxq('10')
    expect(t.topRoute()).toEqual({ path: '/pages/commodity/shopkeeper/shopkeeper_xq', query: { lng: '107', lat: '30', id: '10' } })
  })
})

describe('store details', () => {
  const infoPages = (totalPage: number, sizes: number[]) => (req: SeenRequest) => {
    const page = Number(req.query.page)
    // Pages beyond the end of sizes get no goods. With sizes [2, 0], page 1 holds goods 10 and 11
    // and page 2 is empty.
    const list = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => goods(page * 10 + i))
    return { status: 1, msg: { shopinfo: { img: 'https://cdn.test/s.png', title: '解放碑店', address: '民族路', distance: 0.7 }, totalPage, list } }
  }
  const infoCalls = () => t.backend.calls('/souce/hands_info').map((c) => c.query)
  const open = () => t.open<ShopkeeperXq>('/pages/commodity/shopkeeper/shopkeeper_xq?lng=106.5&lat=29.5&id=7')

  it('loads page 1 with the query, shows nothing before the answer, and the distance as sent', async () => {
    // Holding the reply makes the state before the first answer observable; otherwise it would
    // arrive while the screen opens.
    const held = t.backend.hold('/souce/hands_info')
    const screen = await open()
    expect(screen.obj).toBe('')
    // infoPages reads nothing but query.page, so this small object is enough and the cast covers
    // the other request fields.
    held.release(infoPages(2, [2, 2])({ query: { page: '1' } } as unknown as SeenRequest))
    await flush()
    expect(infoCalls()).toEqual([{ lng: '106.5', lat: '29.5', id: '7', page: '1' }])
    // The details keep 0.7 as the text '0.7', whereas the list line would cut it to '0'.
    expect(screen.obj).toMatchObject({ shopinfo: { title: '解放碑店', distance: '0.7' }, totalPage: 2 })
    expect(screen.status).toBe('loading')
  })

  it('an empty page ends paging on the details', async () => {
    // Five pages are announced but page 2 is empty, so the second scroll below must send no
    // request for page 3.
    t.backend.on('/souce/hands_info', infoPages(5, [2, 0]))
    const screen = await open()
    await screen.scrolltolower()
    await screen.scrolltolower()
    expect([infoCalls().map((q) => q.page), screen.status, screen.list.length]).toEqual([['1', '2'], 'nomore', 2])
  })

  it('opens a goods item in store mode, carrying the store id', async () => {
    t.backend.on('/souce/hands_info', infoPages(1, [2]))
    t.backend.on('/mall/get_goods_detail', { status: 0, msg: '' })
    const screen = await open()
    await screen.OnProductDetails('11')
    expect(t.topRoute()).toEqual({ path: '/pages/commodity/ProductDetails/ProductDetails', query: { id: '11', jrgwcshow: 'false', store_id: '7' } })
  })

  it('a refused first page leaves the screen empty', async () => {
    t.backend.on('/souce/hands_info', { status: 0, msg: '店铺不存在' })
    const screen = await open()
    // obj is filled only by the paging's onPage callback, so after a refusal it keeps its initial
    // value.
    expect([screen.obj, screen.list]).toEqual(['', []])
  })
})
