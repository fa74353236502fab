/*
 * Drives the cart endpoints over HTTP against one server with a seeded throw-away database, logged
 * in as two demo members. Tests put goods in the cart through `add`, read the effect back through
 * `lines` and `count`, and compare whole reply envelopes, message texts included. The server and
 * both tokens are shared by the tests, while the cart table is emptied before each one, so a test
 * has to create the lines it works on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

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
beforeEach(() => {
  // Clears the lines of both members, so counts start at 0 and a line merged in one test can't
  // swell the next. Other tables are left alone: whoever changes goods or stock has to put it
  // back.
  server.db.prepare('DELETE FROM cart_lines').run()
})

interface Line {
  id: number
  product_id: number
  spec_id: number
  title: string
  spec_name: string
  imglogo: string
  price: number
  number: number
  is_selected: number
}

/**
 * The ids are `unknown` so that the refusal cases can send text or an empty value. The default
 * token is read at call time, after `beforeAll` has filled `demo`.
 */
const add = (goods_id: unknown, spec_id: unknown, token = demo) => server.get('/cart/add', { goods_id, spec_id }, token)
const lines = async (token = demo) => (await server.get<Line[]>('/cart/index', {}, token)).msg
const count = async (token = demo) => (await server.get<number>('/cart/getCarNum', {}, token)).msg

describe('cart badge', () => {
  it('answers -2 without a login and 0 for an empty cart', async () => {
    expect(await server.get('/cart/getCarNum')).toEqual({ status: 0, code: -2, msg: '请先登录' })
    expect(await server.get('/cart/getCarNum', {}, demo)).toEqual({ status: 1, code: 200, msg: 0 })
  })

  it('counts cart lines, not pieces', async () => {
    await add(1, 11)
    await add(1, 11)
    await add(5, 52)
    // Three pieces in two lines: specification 11 twice merges into one line, 52 makes the second.
    // Counting pieces would give 3.
    expect(await count()).toBe(2)
  })
})

describe('adding to the cart', () => {
  it('merges the same specification into one ticked line', async () => {
    expect(await add(1, 11)).toEqual({ status: 1, code: 200, msg: '加入购物车成功' })
    await add(1, 11)
    await add(1, 12)
    const list = await lines()
    expect(list).toHaveLength(2)
    const rice5kg = list.find((l) => l.spec_id === 11)!
    expect(rice5kg).toMatchObject({ product_id: 1, title: '五常稻花香大米', spec_name: '5kg', price: 129, number: 2, is_selected: 1 })
    expect(rice5kg.imglogo).toMatch(/^http.*\/api\/files\/assets\/mall\/goods-1-0\.webp$/)
  })

  it.each([
    ['a specification of another goods item', 1, 21, '商品规格不存在'],
    ['an unknown specification', 1, 999, '商品规格不存在'],
    ['a sold-out specification', 3, 32, '库存不足'],
    ['exchange goods', 20, 201, '兑换商品请直接兑换'],
    ['gift goods', 16, 161, '赠送商品请通过赠送好友送出'],
    ['the newcomer gift pack', 19, 191, '新人福包请直接购买'],
    ['a non-numeric goods id', 'abc', 11, '商品不存在'],
    ['no specification', 1, '', '请选择商品规格'],
  ])('refuses %s', async (_case, goodsId, specId, msg) => {
    expect(await add(goodsId, specId)).toEqual({ status: 0, code: 0, msg })
    // A refusal must not leave a line behind, so the reply alone is not enough.
    expect(await count()).toBe(0)
  })

  it('stops a line at 100 pieces and at the stock', async () => {
    await add(1, 11)
    const [line] = await lines()
    // Setting 100 at once is accepted, as the limit is inclusive; the next `add` would make 101
    // and is refused.
    expect((await server.get('/cart/saveNum', { id: line!.id, num: 100 }, demo)).status).toBe(1)
    expect(await add(1, 11)).toEqual({ status: 0, code: 0, msg: '每件商品最多购买100件' })
    // goods 2 has 120 in stock; take all but one away
    server.db.prepare('UPDATE goods_specs SET stock = 1 WHERE id = 21').run()
    // With one piece in stock the first `add` fits. The second would raise the line to 2, so stock
    // is checked against the whole line, not the single piece added.
    await add(2, 21)
    expect(await add(2, 21)).toEqual({ status: 0, code: 0, msg: '库存不足' })
    // Later tests share this database and the cart reset doesn't touch `goods_specs`.
    server.db.prepare('UPDATE goods_specs SET stock = 120 WHERE id = 21').run()
  })
})

describe('changing cart lines', () => {
  // 0 and 101 sit just outside the accepted range of 1 to 100; the other two are not numbers at
  // all.
  it.each([0, 101, 'abc', ''])('refuses the quantity %j', async (num) => {
    await add(1, 11)
    const [line] = await lines()
    expect(await server.get('/cart/saveNum', { id: line!.id, num }, demo)).toEqual({ status: 0, code: 0, msg: '数量须为1-100件' })
    expect((await lines())[0]!.number).toBe(1)
  })

  it('stores a quantity, a tick and a deletion', async () => {
    await add(1, 11)
    const [line] = await lines()
    expect(await server.get('/cart/saveNum', { id: line!.id, num: 7 }, demo)).toMatchObject({ status: 1 })
    // `type` carries the wanted tick state; 0 clears the tick that adding had set.
    expect(await server.get('/cart/is_selected', { id: line!.id, type: 0 }, demo)).toMatchObject({ status: 1, code: 200 })
    expect((await lines())[0]).toMatchObject({ number: 7, is_selected: 0 })
    expect(await server.get('/cart/del', { id: line!.id }, demo)).toEqual({ status: 1, code: 200, msg: '删除成功' })
    expect(await lines()).toEqual([])
  })

  it('keeps every member to their own lines', async () => {
    await add(1, 11)
    const [line] = await lines()
    const refused = { status: 0, code: 0, msg: '购物车中没有该商品' }
    expect(await server.get('/cart/saveNum', { id: line!.id, num: 5 }, friend)).toEqual(refused)
    expect(await server.get('/cart/is_selected', { id: line!.id, type: 0 }, friend)).toEqual(refused)
    expect(await server.get('/cart/del', { id: line!.id }, friend)).toEqual(refused)
    expect(await lines(friend)).toEqual([])
    // Read back as the owner: had one of the refused calls still written, the quantity would be 5,
    // the tick 0 or the line gone.
    expect(await lines()).toMatchObject([{ id: line!.id, number: 1, is_selected: 1 }])
  })

  it('refuses a tick value other than 0 or 1', async () => {
    await add(1, 11)
    const [line] = await lines()
    expect(await server.get('/cart/is_selected', { id: line!.id, type: 2 }, demo)).toEqual({ status: 0, code: 0, msg: '请求参数有误' })
  })
})
