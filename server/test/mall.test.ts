/*
 * Checks the public shop endpoints: home data, goods details, categories and the filtered, sorted
 * goods list. Requests go over HTTP to one server with a seeded database, mostly without a login,
 * and expected ids, prices and counts are those of the seeded goods. The tests only read, so they
 * need no reset and no fixed order. Successful list queries run through `goodsList`, which checks
 * the envelope first; refusals call the server directly to compare the whole reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

interface Spec {
  spec_id: number
  name: string
  price: number
  stock: number
}
interface Tile {
  id: number
  title: string
  imglogo: string
  price: number
  goods_type: number
  spec: Spec[]
}
interface Section {
  title: string
  goods_type: number
  goods_list: Tile[]
}
interface Home {
  banner: { imgurl: string }[]
  message: { title: string }[]
  qr_code: string
  mall_ico: { imgurl: string; title: string; link_type: number; link: string }[]
  mall_ads: { id: number; imgurl: string; title: string; link: string }[]
  is_vip: number
  goods_list: { common_area: Section; choice: Section }
}

/**
 * Without a token the request goes out with an empty authorization header, which this endpoint
 * accepts as a visitor.
 */
const home = (token?: string) => server.get<Home>('/mall/index', {}, token)
/**
 * Asserts success before handing out the tiles, so an empty result in a test means "nothing found"
 * and not a refused request.
 */
const goodsList = async (query: Record<string, unknown>) => {
  const reply = await server.get<Tile[]>('/mall/get_goods_list', query)
  expect(reply).toMatchObject({ status: 1, code: 200 })
  return reply.msg
}

/** Routes of the client that the backend's links may name. */
const CLIENT_ROUTE =
  /^\/pages\/(commodity\/(blessing\/blessing|civilization\/civilization|shopkeeper\/shopkeeper|life\/life|refined\/refined)|99kj\/99kj|my\/juanqu)(\?|$)/

describe('home data', () => {
  it('answers without a login, with is_vip 0', async () => {
    const reply = await home()
    expect(reply).toMatchObject({ status: 1, code: 200 })
    expect(reply.msg.is_vip).toBe(0)
    expect(reply.msg.banner.length).toBeGreaterThan(0)
    // The trailing `&& m.title` makes an empty title fail too.
    expect(reply.msg.message.every((m) => typeof m.title === 'string' && m.title)).toBe(true)
  })

  it.each([
    ['the joint partner', DEMO_MEMBERS.demo, 1],
    ['a trial member', DEMO_MEMBERS.noPay, 0],
  ])('gives is_vip of %s', async (_who, member, isVip) => {
    const token = await server.login(member.tel, member.pwd)
    expect((await home(token)).msg.is_vip).toBe(isVip)
  })

  it('offers the four zones and five advertising tiles, all leading to client routes', async () => {
    const { mall_ico, mall_ads } = (await home()).msg
    expect(mall_ico.map((z) => z.title)).toEqual(['zur预约', '文化传承', '甩手掌柜', '本地生活'])
    // The pattern is anchored at both ends but allows a query: "/pages/my/juanqu?id=2" passes,
    // "/pages/my/juanqu2" does not. A link to a new client page needs its route added there.
    for (const entry of [...mall_ico, ...mall_ads]) expect(entry.link).toMatch(CLIENT_ROUTE)
    expect(mall_ico.every((z) => z.link_type === 1)).toBe(true)
    expect(mall_ads).toHaveLength(5)
    expect(mall_ads.map((a) => a.id)).toContain(2)
  })

  it('fills the common area with ordinary goods and the choice section with gift goods', async () => {
    const { common_area, choice } = (await home()).msg.goods_list
    expect(common_area.goods_list.length).toBeGreaterThan(0)
    expect(common_area.goods_list.every((g) => g.goods_type === 1)).toBe(true)
    expect(choice.goods_type).toBe(4)
    expect(choice.goods_list.length).toBeGreaterThan(0)
    // Gift goods without a specification would fail here; each tile must bring at least one.
    expect(choice.goods_list.every((g) => g.goods_type === 4 && g.spec.length > 0)).toBe(true)
    // At least one tile has to offer a choice of specifications, so the list can't be cut down to
    // a single one per goods item.
    expect(common_area.goods_list.some((g) => g.spec.length > 1)).toBe(true)
  })

  it('hands out absolute picture addresses that the backend serves', async () => {
    const msg = (await home()).msg
    // One picture from each block of the reply, since each block has its own address field.
    const pictures = [
      msg.qr_code,
      msg.banner[0]!.imgurl,
      msg.mall_ico[0]!.imgurl,
      msg.mall_ads[0]!.imgurl,
      msg.goods_list.choice.goods_list[0]!.imglogo,
    ]
    for (const url of pictures) {
      // The server takes a free port on each start, so the prefix holds only if addresses are
      // built at run time, not stored in full.
      expect(url.startsWith(`${server.url}/api/files/assets/mall/`)).toBe(true)
      // Fetched without any token: pictures have to load for visitors who are not logged in.
      const res = await fetch(url)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/webp')
    }
  })
})

describe('goods details', () => {
  it('gives the goods with its specifications, one of them sold out', async () => {
    // In this reply `spec_id` holds the array of specifications, whereas list tiles call it
    // `spec`; `imgs` is one string with the addresses joined by "|".
    const reply = await server.get<Record<string, unknown> & { spec_id: Spec[]; imgs: string; details: string }>('/mall/get_goods_detail', {
      goods_id: 3,
    })
    expect(reply).toMatchObject({ status: 1, code: 200, msg: { id: 3, title: '武夷山大红袍茶叶礼盒', price: 399, stock: 50, goods_type: 1 } })
    // The sold-out specification stays in the list with stock 0 instead of being left out. The
    // price of 399 checked above is that of specification 31, not the 699 of 32.
    expect(reply.msg.spec_id).toEqual([
      { spec_id: 31, name: '250g', price: 399, stock: 50 },
      { spec_id: 32, name: '500g', price: 699, stock: 0 },
    ])
    const imgs = reply.msg.imgs.split('|')
    expect(imgs).toHaveLength(3)
    // Checked part by part, because making only the start of the joined string absolute would
    // leave the second and third picture relative.
    expect(imgs.every((u) => u.startsWith(`${server.url}/api/files/`))).toBe(true)
    // pictures inside the description are absolute too, none left as stored references
    expect(reply.msg.details).toContain(`src="${server.url}/api/files/assets/mall/goods-3-1.webp"`)
    expect(reply.msg.details).not.toContain('files:')
  })

  it.each([
    ['an unknown id', { goods_id: 9999 }],
    ['a non-numeric id', { goods_id: 'abc' }],
    ['no id', {}],
  ])('refuses %s with a clear text', async (_case, query) => {
    // Unknown, malformed and missing ids share one reply, so a caller can't tell them apart.
    expect(await server.get('/mall/get_goods_detail', query)).toEqual({ status: 0, code: 0, msg: '商品不存在' })
  })
})

describe('categories', () => {
  it('lists top-level categories with banners and sub-categories, the exchange zone 13 among them', async () => {
    const reply = await server.get<{ id: number; name: string; ico: string; class_list: { id: number; name: string }[] }[]>('/mall/get_classfly')
    expect(reply).toMatchObject({ status: 1, code: 200 })
    const exchange = reply.msg.find((c) => c.id === 13)
    expect(exchange).toMatchObject({ name: '兑换区' })
    expect(exchange!.ico).toMatch(/^http/)
    expect(exchange!.class_list.length).toBeGreaterThan(0)
    const exchangeGoods = await goodsList({ cid: 13 })
    expect(exchangeGoods.length).toBeGreaterThan(0)
    // Category 13 holds goods of type 3 only; an ordinary item filed there would break this.
    expect(exchangeGoods.every((g) => g.goods_type === 3)).toBe(true)
  })
})

describe('goods list', () => {
  // Takes the first specification of each tile as its price, so the sort tests need every listed
  // item to have one.
  const prices = (tiles: Tile[]) => tiles.map((t) => t.spec[0]!.price)

  it('covers the sub-categories of a top-level category, and one sub-category alone', async () => {
    const all = await goodsList({ cid: 1 })
    const rice = await goodsList({ cid: 21 })
    // 21 is a sub-category of 1: its two goods turn up again among the six of the parent.
    expect(rice.map((g) => g.id).sort()).toEqual([1, 2])
    expect(all.map((g) => g.id)).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6]))
    // Together with the six ids above, the length makes this an exact match in any order: no extra
    // goods and no duplicates.
    expect(all).toHaveLength(6)
  })

  it.each([
    ['" asc" with its leading blank', ' asc', 1],
    ['"asc"', 'asc', 1],
    ['"desc"', 'desc', -1],
  ])('sorts by price for order_type %s', async (_name, orderType, direction) => {
    const list = prices(await goodsList({ cid: '', keyword: '', order_type: orderType }))
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    // For -1 the difference is flipped: (129 - 399) * -1 = 270, so 399 comes first.
    const sorted = [...list].sort((a, b) => (a - b) * direction)
    expect(list).toEqual(sorted)
    // With equal prices throughout, both directions would pass; differing ends prove that the
    // order was really tested.
    expect(list[0]).not.toBe(list.at(-1))
  })

  it('filters by goods type and by words in the title', async () => {
    const gifts = await goodsList({ goods_type: 4 })
    expect(gifts.length).toBeGreaterThan(0)
    expect(gifts.every((g) => g.goods_type === 4)).toBe(true)
    const tea = await goodsList({ keyword: '茶' })
    expect(tea.length).toBeGreaterThan(0)
    expect(tea.every((g) => g.title.includes('茶'))).toBe(true)
    // Empty filter values count as no filter, so this is the full range of 23 goods; seeding
    // another item changes the number.
    expect(await goodsList({ keyword: '', goods_type: '' })).toHaveLength(23)
  })

  // "%" and "_" are wildcards in an SQL LIKE: unescaped, "%" would match all 23 goods. The quote
  // and the backslash likewise have to stay part of the search text.
  it.each(['%', '_', "' OR 1=1 --", '\\'])('takes the keyword %j literally', async (keyword) => {
    expect(await goodsList({ keyword })).toEqual([])
  })

  // The keyword of 31 characters is one above the limit of 30.
  it.each([
    ['a non-numeric category', { cid: 'x' }, '分类不存在'],
    ['an unknown sort', { order_type: 'price' }, '排序方式有误'],
    ['a non-numeric goods type', { goods_type: 'gift' }, '商品类型有误'],
    ['an overlong keyword', { keyword: '茶'.repeat(31) }, '关键字不能超过30个字'],
  ])('refuses %s', async (_case, query, msg) => {
    expect(await server.get('/mall/get_goods_list', query)).toEqual({ status: 0, code: 0, msg })
  })

  it('lists nothing for a category that does not exist', async () => {
    // A well-formed but unknown number succeeds with an empty list; only a non-numeric category is
    // refused.
    expect(await goodsList({ cid: 999 })).toEqual([])
  })
})
