/*
 * Exercises the address endpoints of a running test server through HTTP and compares whole replies
 * with fixed texts. One server and its database serve the entire run, so addresses added by an
 * earlier test are still there for a later one, and the tests on the default mark build on each
 * other in file order. Two members share the work: one starts with two seeded addresses, the other
 * with none. A third member, logged in inside the last block, takes the repeated and the bulk
 * submissions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

let server: TestServer
let demo: string
let noPay: string
// The tokens are fetched once and reused, so a test that ended one of these logins would break the
// tests after it.
beforeAll(async () => {
  server = await startServer()
  demo = await server.login(DEMO_MEMBERS.demo.tel, DEMO_MEMBERS.demo.pwd)
  noPay = await server.login(DEMO_MEMBERS.noPay.tel, DEMO_MEMBERS.noPay.pwd)
})
afterAll(() => server.close())

interface Address {
  id: number
  uname: string
  tel: string
  address: string
  address_sub: string
  is_default: number
}

/**
 * Builds a complete form whose detailed address varies with the name: form('一') yields 世纪大道一号.
 * Without a second argument the default flag is an empty string, which the server accepts. Tests
 * spread the result and override single fields to get exactly one fault.
 */
const form = (uname: string, is_default: unknown = '') => ({
  uname,
  tel: '13700000000',
  address: '上海市-上海市-浦东新区',
  address_sub: `世纪大道${uname}号`,
  is_default,
})
/**
 * With addresses present, msg is an array; for a member without any it is a text and status is 0,
 * so the declared type holds only for a filled address book.
 */
const list = async (token: string) => server.post<Address[]>('/address/address_list', {}, token)
/**
 * Counts in the table itself instead of the list reply, so the one-default rule is checked on the
 * stored rows.
 */
const defaults = (memberId: number) =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId) as { n: number }).n

describe('address book', () => {
  it('tells a member without addresses "暂无收货地址" with status 0', async () => {
    expect(await list(noPay)).toEqual({ status: 0, code: 0, msg: '暂无收货地址' })
  })

  // These seeded rows are also used further down by id: 2 for the edit form and 1 for the foreign
  // access tests.
  it('gives the demo member two seeded addresses, the default first', async () => {
    const reply = await list(demo)
    expect(reply.status).toBe(1)
    expect(reply.msg.map((a) => [a.id, a.is_default])).toEqual([
      [1, 1],
      [2, 0],
    ])
    expect(reply.msg[0]).toMatchObject({ uname: '陈晓明', address: '广东省-深圳市-南山区' })
  })

  // The first address becomes the default although its form sends an empty flag. 二 is sent with
  // '1' and takes the mark, 三 with '0' leaves it alone. The list puts the default first and the
  // rest newest first, hence 二, 三, 一.
  it('makes the first address the default and keeps one default as others take the mark', async () => {
    expect(await server.post('/address/add', form('一'), noPay)).toEqual({ status: 1, code: 200, msg: '添加地址成功' })
    expect((await list(noPay)).msg).toMatchObject([{ uname: '一', is_default: 1 }])
    await server.post('/address/add', form('二', '1'), noPay)
    await server.post('/address/add', form('三', '0'), noPay)
    const after = (await list(noPay)).msg
    expect(after.map((a) => [a.uname, a.is_default])).toEqual([
      ['二', 1],
      ['三', 0],
      ['一', 0],
    ])
    // The id is looked up by name because ids are given by the server. Editing with flag 1 must
    // move the mark from 二 to this row and so bring it to the top.
    const first = after.find((a) => a.uname === '一')!
    expect(await server.post('/address/address_edit', { ...form('一改', 1), id: first.id }, noPay)).toEqual({
      status: 1,
      code: 200,
      msg: '修改地址成功',
    })
    expect((await list(noPay)).msg[0]).toMatchObject({ id: first.id, uname: '一改', is_default: 1 })
    expect(defaults(3)).toBe(1)
  })

  // Continues with the three addresses left by the previous test, where 一改 is the default at index
  // 0. Once it is deleted, 二 and 三 remain, and the mark must go to 三, the one with the highest id.
  it('hands the default mark to the newest address when the default is deleted', async () => {
    const before = (await list(noPay)).msg
    expect(await server.post('/address/address_del', { address_id: before[0]!.id }, noPay)).toEqual({ status: 1, code: 200, msg: '删除成功' })
    const after = (await list(noPay)).msg
    expect(after).toHaveLength(before.length - 1)
    expect(after[0]!.is_default).toBe(1)
    expect(after[0]!.id).toBe(Math.max(...after.map((a) => a.id)))
  })

  it('reads one address for the edit form', async () => {
    expect(await server.post('/address/my_address', { address_id: 2 }, demo)).toMatchObject({
      status: 1,
      msg: { id: 2, address: '北京市-北京市-朝阳区', is_default: 0 },
    })
  })
})

describe('another member’s address', () => {
  // address 1 belongs to the demo member
  it.each([
    ['read', '/address/my_address', { address_id: 1 }],
    ['edited', '/address/address_edit', { ...form('不是我的', 1), id: 1 }],
    ['deleted', '/address/address_del', { address_id: 1 }],
  ])('cannot be %s', async (_what, path, body) => {
    // The refusal says the address does not exist, so the reply does not tell that it belongs to
    // somebody else.
    expect(await server.post(path, body, noPay)).toEqual({ status: 0, code: 0, msg: '收货地址不存在' })
    // The owner reads the address after each attempt. An edit or deletion that was refused in the
    // reply but still carried out would show up here.
    expect((await server.post<Address>('/address/my_address', { address_id: 1 }, demo)).msg).toMatchObject({ uname: '陈晓明', is_default: 1 })
  })
})

describe('address form input', () => {
  // Each row spoils one field of an otherwise valid form. The overlong name has 21 characters, one
  // above the limit of 20.
  it.each([
    ['an empty detailed address', { ...form('四'), address_sub: '' }, '请保证信息填写完整后再提交'],
    ['a missing name', { ...form('四'), uname: undefined }, '请保证信息填写完整后再提交'],
    ['an overlong name', form('名'.repeat(21)), '收货人姓名不能超过20个字'],
    ['a default flag that is neither 0 nor 1', form('四', 'yes'), '请求参数有误'],
    ['a name that is not text', { ...form('四'), uname: { $gt: '' } }, '请求参数有误'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await server.post('/address/add', body, demo)).toEqual({ status: 0, code: 0, msg })
  })

  it.each([
    ['list', '/address/address_list', {}],
    ['add', '/address/add', form('五')],
  ])('answers -2 to %s without a login', async (_call, path, body) => {
    expect(await server.post(path, body)).toEqual({ status: 0, code: -2, msg: '请先登录' })
  })
})

describe('the address book cannot be flooded', () => {
  it('stores one address when the same form is sent again within a few seconds', async () => {
    const token = await server.login(DEMO_MEMBERS.friend.tel, DEMO_MEMBERS.friend.pwd)
    // This length is a number of addresses only because the member already has at least one; an
    // empty address book would answer with a text, and its characters would be counted.
    const before = (await list(token)).msg.length
    const same = form('重复提交')
    // The three identical forms go out together, not one after another. All of them get the
    // success text, yet the count may rise by one only, so a repeat is answered like the original
    // without being stored.
    const replies = await Promise.all([1, 2, 3].map(() => server.post('/address/add', same, token)))
    expect(replies.every((r) => r.msg === '添加地址成功')).toBe(true)
    expect((await list(token)).msg.length).toBe(before + 1)
  })

  it('keeps at most 20 addresses per member', async () => {
    const token = await server.login(DEMO_MEMBERS.friend.tel, DEMO_MEMBERS.friend.pwd)
    const have = (await list(token)).msg.length
    // Fills up to the limit from whatever earlier tests left: with 2 present, i runs from 2 to 19
    // and adds 18. The names differ by i, because identical forms would count as one submission
    // and the limit would not be reached.
    for (let i = have; i < 20; i++) expect((await server.post('/address/add', form(`满${i}`), token)).status).toBe(1)
    expect(await server.post('/address/add', form('第二十一'), token)).toEqual({ status: 0, code: 0, msg: '最多只能保存20个收货地址' })
    expect((await list(token)).msg).toHaveLength(20)
    // room again once one is deleted
    await server.post('/address/address_del', { address_id: (await list(token)).msg[0]!.id }, token)
    // This is the very form refused above. It must be stored now, so a refused submission may not
    // be remembered as a repeat.
    expect((await server.post('/address/add', form('第二十一'), token)).status).toBe(1)
  })
})
