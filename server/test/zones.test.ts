/*
 * Exercises the zone endpoints over HTTP: reservations, stores and local businesses by distance,
 * the courseware pack, and articles with comments and likes. One server and its seeded data serve
 * the whole run, with one token for demo and one for friend; demo starts out with reservations and
 * the gift pack, and friend does not own the pack. Writes stay in the database, so some tests
 * build on earlier ones: the one-step reservation counts on the single reservation made just
 * before it. Lists are paged, and tests fetch past the end to pin the page sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { FALLBACK_POSITION } from '../src/db/seed/zones'
import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

let server: TestServer
let demo: string
let friend: string
beforeAll(async () => {
  server = await startServer()
  demo = await server.login(DEMO_MEMBERS.demo.tel, DEMO_MEMBERS.demo.pwd)
  friend = await server.login(DEMO_MEMBERS.friend.tel, DEMO_MEMBERS.friend.pwd)
})
afterAll(() => server.close())

/**
 * Distances expected below, such as 0.7 for the first store, are measured from this point.
 */
const here = { lat: String(FALLBACK_POSITION.lat), lng: String(FALLBACK_POSITION.lng) }

interface Item {
  id: number
  mname: string
  /**
   * Unix seconds, not the milliseconds of Date.now(), so the tests divide by 1000 before
   * comparing.
   */
  start_time: number
  price: number
  is_reservation: number
  is_show: number
}
interface Zone {
  is_click: number
  ads: { imgurl: string }
  list: Item[]
}
/**
 * Shape shared by the paged endpoints. totalPage counts pages, not rows.
 */
interface Paged<T> {
  totalPage: number
  list: T[]
}
interface Store {
  id: number
  title: string
  distance: number
  goods_list: { id: number; title: string; price: number; imglogo: string }[]
}

describe('reservation zone', () => {
  // Each call fetches the zone afresh, so a mark read after a reservation shows the new state.
  // Without a token it is the visitor's view.
  const zone = async (token?: string) => (await server.get<Zone>('/machine/index', {}, token)).msg
  // Items are found by name so that tests don't depend on ids. A wrong name gives undefined, and
  // the test then fails when it reads the id.
  const item = async (token: string, name: string) => (await zone(token)).list.find((i) => i.mname === name)!

  it("lists the current items with start times in Unix seconds and each member's own marks", async () => {
    const { list, ads } = await zone(demo)
    // The pairs are is_reservation, this member's own mark, and is_show, whether the item is open.
    // The first item is both: demo holds it and it still has places, which friend makes use of
    // later.
    expect(ads.imgurl).toMatch(/\/api\/files\/assets\/zones\/machine-bg\.webp$/)
    expect(list.map((i) => [i.mname, i.is_reservation, i.is_show])).toEqual([
      ['智能按摩椅', 1, 1],
      ['家用净水器', 0, 1],
      ['空气净化器', 0, 1],
      ['足浴按摩器', 0, 0], // its only place is taken
      ['破壁料理机', 0, 0], // opens in two hours
      ['扫地机器人', 0, 0],
    ])
    expect(list[4]!.start_time).toBeGreaterThan(Date.now() / 1000)
    // The item opens in two hours, so three leaves room for a slow run. A value in milliseconds
    // would be about a thousand times too large and fail here.
    expect(list[4]!.start_time).toBeLessThan(Date.now() / 1000 + 3 * 3600)
    // A visitor has no reservations, so the item marked for demo must come back unmarked.
    expect((await zone()).list.every((i) => i.is_reservation === 0)).toBe(true)
  })

  // Three different reasons for the same call to fail, each with its own text. None of them adds a
  // reservation, so demo's list stays as seeded for the paging test.
  it.each([
    ['an item opening later', '破壁料理机', '预约尚未开始'],
    ['an item whose places are taken', '足浴按摩器', '预约名额已满'],
    ['an item already reserved', '智能按摩椅', '您已预约过该商品'],
  ])('refuses %s', async (_, name, text) => {
    const { id } = await item(demo, name)
    expect(await server.post('/machine/machine_pay', { type: 0, id }, demo)).toMatchObject({ status: 0, msg: text })
  })

  // The third column is just a flag for whether to log in. The table is built before beforeAll
  // runs, when the demo token is still undefined, so the token itself is picked inside the test.
  it.each([
    ['no login', { type: 1 }, undefined, { status: 0, code: -2 }],
    ['an unknown item', { type: 0, id: 9999 }, 'demo', { status: 0, msg: '该商品不可预约' }],
    ['type 0 without an item', { type: 0 }, 'demo', { status: 0, msg: '该商品不可预约' }],
    ['another type', { type: 2 }, 'demo', { status: 0, msg: '预约方式有误' }],
  ])('refuses a reservation with %s', async (_, body, who, reply) => {
    expect(await server.post('/machine/machine_pay', body, who ? demo : undefined)).toMatchObject(reply)
  })

  it('reserves one item once, which moves its state, and lists it first in my reservations', async () => {
    // Uses friend, who does not hold this item yet. The reservation stays in the database and
    // lowers the count in the next test.
    const { id } = await item(friend, '家用净水器')
    expect(await server.post('/machine/machine_pay', { type: 0, id }, friend)).toMatchObject({ status: 1, msg: '预约成功' })
    expect(await item(friend, '家用净水器')).toMatchObject({ is_reservation: 1 })
    // The same request again must be refused, not booked twice.
    expect(await server.post('/machine/machine_pay', { type: 0, id }, friend)).toMatchObject({ status: 0, msg: '您已预约过该商品' })
    const mine = await server.get<Paged<{ mname: string; status: number; price: number; pay_time: string }>>(
      '/machine/machine_order',
      { page: 1 },
      friend,
    )
    // The reservation just made has to come before friend's older ones, which shows the
    // newest-first order.
    expect(mine.msg.list[0]).toMatchObject({ mname: '家用净水器', status: 1, price: 1680 })
    expect(mine.msg.list[0]!.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('one-step reservation takes every open item left, then greys its button and refuses a second time', async () => {
    expect((await zone(friend)).is_click).toBe(0)
    // Two items are left for friend: 智能按摩椅 and 空气净化器. 家用净水器 was taken in the test before, so
    // running this test alone would give a different count.
    expect(await server.post('/machine/machine_pay', { type: 1 }, friend)).toMatchObject({ status: 1, msg: '一键预约成功，共预约2件' })
    const after = await zone(friend)
    expect(after.is_click).toBe(1)
    // Four marks for two new reservations: 家用净水器 came from the previous test, and 足浴按摩器, already
    // full, was friend's from the start.
    expect(after.list.filter((i) => i.is_reservation).map((i) => i.mname)).toEqual(['智能按摩椅', '家用净水器', '空气净化器', '足浴按摩器'])
    expect(await server.post('/machine/machine_pay', { type: 1 }, friend)).toMatchObject({ status: 0, msg: '暂无可预约的商品' })
  })

  it('pages my reservations newest first, optionally by status', async () => {
    const page1 = (await server.get<Paged<{ mname: string; status: number }>>('/machine/machine_order', { page: 1 }, demo)).msg
    const page2 = (await server.get<Paged<{ mname: string; status: number }>>('/machine/machine_order', { page: 2 }, demo)).msg
    // Ten rows fill the first page and the rest go on the second. The exact total is left open, so
    // the seed may grow a little without breaking this.
    expect(page1.totalPage).toBe(2)
    expect(page1.list).toHaveLength(10)
    expect(page1.list[0]!.mname).toBe('智能按摩椅')
    expect(page2.list.length).toBeGreaterThan(0)
    const won = (await server.get<Paged<{ status: number }>>('/machine/machine_order', { page: 1, status: 3 }, demo)).msg
    // every() is true for an empty list, so the length is checked first; otherwise a filter that
    // returned nothing would pass.
    expect(won.list.length).toBeGreaterThan(0)
    expect(won.list.every((o) => o.status === 3)).toBe(true)
    expect(await server.get('/machine/machine_order', { page: 'x' }, demo)).toMatchObject({ status: 0, msg: '页码有误' })
    expect(await server.get('/machine/machine_order', { page: 1 })).toMatchObject({ code: -2 })
  })
})

describe('shopkeeper stores and local life', () => {
  it('lists stores nearest first with their distance and a strip of goods, three pages of five', async () => {
    // Twelve stores at five a page give 5, 5 and 2. Page 4 lies past the end and answers an empty
    // list, not an error. Promise.all keeps the order of the requests, so joining the pages keeps
    // the server's order.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => server.get<Paged<Store>>('/souce/hands_shop', { page, ...here })))
    expect(pages.map((p) => p.msg.list.length)).toEqual([5, 5, 2, 0])
    expect(pages[0]!.msg.totalPage).toBe(3)
    const all = pages.flatMap((p) => p.msg.list)
    expect(all[0]).toMatchObject({ title: '解放碑旗舰店', distance: 0.7 })
    const distances = all.map((s) => s.distance)
    // sort() works in place, so a copy is sorted. Sorting distances itself would compare the array
    // with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(all[0]!.goods_list).toHaveLength(3)
    expect(all[0]!.goods_list[0]).toMatchObject({ id: 1, title: '五常稻花香大米', price: 129 })
  })

  it('measures from the position sent', async () => {
    // From this position another store comes first, so the order depends on the coordinates sent
    // and is not fixed.
    const far = await server.get<Paged<Store>>('/souce/hands_shop', { page: 1, lat: '29.83', lng: '106.42' })
    expect(far.msg.list[0]!.title).toBe('北碚缙云店')
  })

  // The second row is just 0.01 past the limit and on the negative side, so both the bound and the
  // sign are tested.
  it.each([
    ['a latitude beyond 90', { lat: '90.5', lng: '106.5' }],
    ['a longitude beyond 180', { lat: '29.5', lng: '-180.01' }],
    ['text instead of numbers', { lat: 'abc', lng: '106.5' }],
    ['a number with trailing text', { lat: '29.5e1', lng: '106.5' }],
    ['no position', {}],
  ])('refuses %s', async (_, position) => {
    // Page 1 and store 1 are valid, so the position is what gets refused, with the same text from
    // all three endpoints.
    for (const path of ['/souce/hands_shop', '/souce/hands_info', '/souce/local_life']) {
      expect(await server.get(path, { page: 1, id: 1, ...position })).toMatchObject({ status: 0, msg: '位置信息有误，请重新定位' })
    }
  })

  it("pages a store's goods and answers an empty list past the last page", async () => {
    type Info = { shopinfo: { title: string; distance: number; address: string }; totalPage: number; list: Store['goods_list'] }
    const pages = await Promise.all([1, 2, 3].map((page) => server.get<Info>('/souce/hands_info', { page, id: 1, ...here })))
    expect(pages[0]!.msg.shopinfo).toMatchObject({ title: '解放碑旗舰店', distance: 0.7, address: '重庆市渝中区民族路188号' })
    // Ten goods at six a page make 6 and 4, hence two pages; the third is empty.
    expect(pages.map((p) => p.msg.list.length)).toEqual([6, 4, 0])
    expect(pages[0]!.msg.totalPage).toBe(2)
    expect(await server.get('/souce/hands_info', { page: 1, id: 999, ...here })).toMatchObject({ status: 0, msg: '店铺不存在' })
  })

  it("orders a store's goods with the store's id, and refuses a store that does not sell them", async () => {
    // The preview supplies an address id that belongs to demo, which the order call needs.
    const preview = await server.get<{ address: { id: number } }>('/order/create', { aid: '', par: '2:1:21' }, demo)
    // Address and goods stay the same on each call, so the store id is the one thing that can
    // change the outcome.
    const order = (store_id: number) =>
      server.post<{ order_sn: string }>(
        '/order/docreate',
        { address_id: preview.msg.address.id, par: '2:1:21', cart_id: '', coupon_id: '', store_id },
        demo,
      )
    const made = await order(1)
    expect(made).toMatchObject({ status: 1, code: 200 })
    // Read from the table to show that the store id was saved with the order, not merely accepted.
    expect(server.db.prepare('SELECT store_id FROM orders WHERE order_sn = ?').get(made.msg.order_sn)).toEqual({ store_id: 1 })
    expect(await order(3)).toMatchObject({ status: 0, msg: '该门店不出售此商品' })
    // An unknown store gets the same refusal as a real one that lacks the goods.
    expect(await order(999)).toMatchObject({ status: 0, msg: '该门店不出售此商品' })
  })

  it('lists local businesses nearest first with their tags, an empty list for none', async () => {
    type Business = { title: string; distance: number; product_type: string[] }
    const pages = await Promise.all([1, 2, 3].map((page) => server.get<Paged<Business>>('/souce/local_life', { page, ...here })))
    expect(pages[0]!.msg.totalPage).toBe(3)
    const all = pages.flatMap((p) => p.msg.list)
    // All twelve businesses fit on the three pages fetched, so the search by title below covers
    // the full list.
    expect(all).toHaveLength(12)
    expect(all[0]).toMatchObject({ title: '山城老火锅', distance: 0.4, product_type: ['火锅', '川渝菜'] })
    // No tags must come back as an empty array, not as an array holding one empty string.
    expect(all.find((b) => b.title === '洁净洗衣')!.product_type).toEqual([])
  })
})

describe('courseware', () => {
  type Pack = { id: number; spec_id: { spec_id: number }[]; is_vip: number }
  it('sells the newcomer gift pack, marking members who own it', async () => {
    const visitor = await server.get<Pack>('/mall/courseware')
    // is_vip tells whether the caller owns the pack. A visitor gets 0 and can still see the pack,
    // unlike the lessons below, which need a login.
    expect(visitor).toMatchObject({ status: 1, code: 200, msg: { id: 19, spec_id: [{ spec_id: 191 }], is_vip: 0 } })
    expect((await server.get<Pack>('/mall/courseware', {}, friend)).msg.is_vip).toBe(0)
    expect((await server.get<Pack>('/mall/courseware', {}, demo)).msg.is_vip).toBe(1)
    const banner = await server.get<{ ads: { imgurl: string }; button: { imgurl: string } }>('/souce/vip_member_banner')
    expect(banner.msg.ads.imgurl).toMatch(/courseware-poster\.webp$/)
    expect(banner.msg.button.imgurl).toMatch(/courseware-button\.webp$/)
  })

  it('shows the lessons only to members who own the pack', async () => {
    // Three levels in turn: no login gives code -2, a member without the pack is told to buy it,
    // and an owner receives the lessons as an HTML string.
    expect(await server.get('/souce/vip_member')).toMatchObject({ status: 0, code: -2 })
    expect(await server.get('/souce/vip_member', {}, friend)).toMatchObject({ status: 0, msg: '购买新人福包后即可观看课件' })
    const owned = await server.get<string>('/souce/vip_member', {}, demo)
    expect(owned.status).toBe(1)
    expect(owned.msg).toContain('<h3>第一课：会员积分体系全解</h3>')
  })
})

describe('culture articles', () => {
  type Article = { id: number; title: string; imgs: string[]; comment_num: number; like_count: number; is_zan: number; create_time: string }
  type Comment = { id: number; nickname: string; content: string; headimg: string }
  // Comments are paged by pageNo, while the other lists here take page. Sending the wrong name
  // would not select the page meant.
  const comments = (news_id: number, pageNo: number) => server.get<Paged<Comment>>('/souce/colture_comment', { news_id, pageNo })

  it("pages the feed newest first, with counts and the member's own likes", async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => server.get<Paged<Article>>('/souce/culture_list', { page }, demo)))
    expect(pages.map((p) => p.msg.list.length)).toEqual([5, 5, 2])
    expect(pages[0]!.msg.totalPage).toBe(3)
    const [first, second] = pages[0]!.msg.list
    expect(first).toMatchObject({ title: '二十四节气里的生活智慧', comment_num: 23, like_count: 128, is_zan: 0 })
    expect(first!.imgs).toHaveLength(3)
    expect(second).toMatchObject({ like_count: 87, is_zan: 1 })
    const visitor = await server.get<Paged<Article>>('/souce/culture_list', { page: 1 })
    // The same second article that demo has liked: the mark belongs to the member, so a visitor
    // sees 0.
    expect(visitor.msg.list[1]!.is_zan).toBe(0)
  })

  it('answers an article with its record, and an unknown one with a refusal', async () => {
    expect(await server.get('/souce/culture_detail', { news_id: 3 })).toMatchObject({ status: 1, code: 200, msg: { id: 3, comment_num: 0 } })
    expect(await server.get('/souce/culture_detail', { news_id: 999 })).toMatchObject({ status: 0, msg: '文章不存在' })
  })

  it('pages comments by pageNo, and an article without comments has no pages', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => comments(1, p)))
    // 23 comments at ten a page give 10, 10 and 3.
    expect(pages.map((p) => p.msg.list.length)).toEqual([10, 10, 3])
    expect(pages[0]!.msg.totalPage).toBe(3)
    expect(pages[0]!.msg.list[0]!.nickname).not.toBe('')
    // toEqual compares the whole object, so an article without comments must report zero pages and
    // still name page 1.
    expect((await comments(3, 1)).msg).toEqual({ totalPage: 0, page: 1, list: [] })
  })

  // The blank comment is three spaces, so checking for an empty string alone would let it through.
  // 201 characters is one over the limit. Where article 4 is named, nothing may be stored, because
  // the next test counts its comments.
  it.each([
    ['no login', { news_id: 4, content: '好' }, false, { code: -2 }],
    ['an empty comment', { news_id: 4, content: '   ' }, true, { status: 0, msg: '请输入评论内容' }],
    ['a comment over 200 characters', { news_id: 4, content: '长'.repeat(201) }, true, { status: 0, msg: '评论内容不能超过200个字' }],
    ['an unknown article', { news_id: 999, content: '好' }, true, { status: 0, msg: '文章不存在' }],
  ])('refuses a comment with %s', async (_, body, loggedIn, reply) => {
    expect(await server.post('/member/new_comment', body, loggedIn ? demo : undefined)).toMatchObject(reply)
  })

  it('keeps a comment as typed text and lists it first', async () => {
    const markup = '<img src=x onerror="alert(1)"> 好文章'
    expect(await server.post('/member/new_comment', { news_id: 4, content: markup }, friend)).toMatchObject({ status: 1, msg: '评论成功' })
    const { list } = (await comments(4, 1)).msg
    // The markup comes back character for character, neither stripped nor escaped, so whoever
    // displays it must treat it as text.
    expect(list[0]).toMatchObject({ content: markup, nickname: DEMO_MEMBERS.friend.nickname })
    // Two seeded comments plus the new one. A refused comment that had been saved above would push
    // this past three.
    expect(list).toHaveLength(3)
  })

  it('toggles a like per member and never counts below the stored likes', async () => {
    const like = (token: string) => server.get<{ tab: number; like_count: number }>('/member/news_zan', { id: 6 }, token)
    // The calls must run one after another. From 92 stored likes, friend makes it 93 and demo 94;
    // friend's second call takes back his own like, giving 93, and demo's brings it to 92 again.
    // tab tells whether the member now likes the article.
    expect((await like(friend)).msg).toEqual({ tab: 1, like_count: 93 })
    expect((await like(demo)).msg).toEqual({ tab: 1, like_count: 94 })
    expect((await like(friend)).msg).toEqual({ tab: 0, like_count: 93 })
    expect((await like(demo)).msg).toEqual({ tab: 0, like_count: 92 })
    expect(await server.get('/member/news_zan', { id: 6 })).toMatchObject({ code: -2 })
    expect(await server.get('/member/news_zan', { id: 999 }, demo)).toMatchObject({ status: 0, msg: '文章不存在' })
  })
})

describe('zone pictures', () => {
  it('are served as WebP', async () => {
    const { list } = (await server.get<Paged<Store & { img: string }>>('/souce/hands_shop', { page: 1, ...here })).msg
    // The address is taken from the store list as the client would get it, so this covers both the
    // link and the file behind it.
    const res = await fetch(list[0]!.img)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/webp'])
  })
})
