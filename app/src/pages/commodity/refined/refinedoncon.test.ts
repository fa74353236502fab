/*
 * Covers the goods list that serves both the search and the zones, opened with search words, a
 * goods type and a title. It sends two kinds of request: a typed search carries just the words,
 * while opening, sorting and refreshing use the values from the route. Several tests mark where
 * this screen differs from the category goods list, such as the Gift pop-up that opens without a
 * login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { goodsTileOf } from '@/api/mall'
import { routeUrl } from '@/host/url'
import { createTestApp, flush, type TestApp } from '../../../../test/harness'
import type Refinedoncon from './refinedoncon'

const tile = (id: number, goods_type: number, specs = 1) => ({
  id,
  title: `商品${id}`,
  imglogo: `https://cdn.test/${id}.png`,
  price: '10.00',
  goods_type,
  spec: Array.from({ length: specs }, (_, i) => ({ spec_id: id * 10 + i + 1, price: `${10 + i}.00` })),
})
/**
 * Index 0 is ordinary, index 1 an exchange and index 2 a gift with two specifications; the tests
 * below choose tiles by these positions.
 */
const goods = { code: 200, msg: [tile(1, 1), tile(20, 3), tile(16, 4, 2)] }

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/mall/get_goods_list', goods).on('/cart/getCarNum', { status: 1, msg: 1 })
})

async function settle() {
  await flush()
  await t.host.settled()
  await flush()
}

/**
 * The path is built with `routeUrl`, so words such as 'a&b=c #1' arrive whole and are not split at
 * their special characters.
 */
async function openList(query: Record<string, string> = { name: '', goods_type: '4', text: '臻选好礼' }) {
  const s = await t.open<Refinedoncon>(routeUrl('/pages/commodity/refined/refinedoncon', query))
  await settle()
  return s
}

const lastList = () => t.backend.calls('/mall/get_goods_list').at(-1)!.query

describe('search and zone goods list', () => {
  it('lists the words and goods type it was opened with, under the title it was given', async () => {
    const s = await openList({ name: 'a&b=c #1', goods_type: '', text: '商品搜索' })
    expect(t.host.top!.title).toBe('商品搜索')
    expect(s.optionobj).toEqual({ name: 'a&b=c #1', goods_type: '', text: '商品搜索' })
    expect(lastList()).toEqual({ cid: '', keyword: 'a&b=c #1', goods_type: '', order_type: '' })
    expect(s.list).toHaveLength(3)
  })

  // A typed search leaves out goods type and sort altogether, so the whole request is compared and
  // not just the keyword. The sort afterwards takes its keyword from the route, which is '' here,
  // although 月饼 is still in the field.
  it('searches its own words without zone or sort; a sort lists the zone again and the words stay typed', async () => {
    const s = await openList()
    s.Onjgcx(s.jgpxlist[1]!)
    await settle()
    expect(lastList()).toEqual({ cid: '', keyword: '', goods_type: '4', order_type: 'desc' })
    s.word = '月饼'
    await s.Onconfirm()
    expect(lastList()).toEqual({ cid: '', keyword: '月饼' })
    s.Onjgcx(s.jgpxlist[2]!)
    await settle()
    expect(lastList()).toEqual({ cid: '', keyword: '', goods_type: '4', order_type: ' asc' })
    expect(s.word).toBe('月饼')
  })

  // Clearing the field is what the refresh adds; the zone list would be requested with an empty
  // keyword either way.
  it('clears the typed words on a pull-down refresh and lists the zone again', async () => {
    const s = await openList()
    s.word = '月饼'
    t.host.pullDownRefresh(t.host.top!)
    await settle()
    expect(s.word).toBe('')
    expect(lastList()).toEqual({ cid: '', keyword: '', goods_type: '4', order_type: '' })
    expect(t.host.top!.refreshing).toBe(false)
  })

  it('shows the empty state for an empty list', async () => {
    t.backend.on('/mall/get_goods_list', { code: 200, msg: [] })
    const s = await openList()
    expect(s.kshow).toBe(true)
  })

  // Here 价值 also stands before the price of a gift, and the exchange and gift buttons are written
  // with a space between the characters.
  it.each([
    [1, 1, { lead: '', from: '' }, '购物车'],
    [3, 1, { lead: '价值', from: '' }, '兑 换'],
    [4, 2, { lead: '价值', from: '起' }, '赠 送'],
  ])('a type %i tile with %i specifications shows %j and the button %j', async (type, specs, line, action) => {
    const s = await openList()
    const g = goodsTileOf(tile(3, type, specs))
    expect(s.tileLine(g)).toMatchObject(line)
    expect(s.tileAction(g)).toBe(action)
  })

  // Only gift goods carry `jrgwcshow`; an exchange opens with its id alone.
  it.each([
    ['ordinary', 0, { id: '1' }],
    ['exchange (adding stays possible there)', 1, { id: '20' }],
    ['gift', 2, { id: '16', jrgwcshow: 'false' }],
  ])('a %s tile opens its details with %j', async (_, index, query) => {
    const s = await openList()
    s.OnProductDetails(s.list[index]!)
    await settle()
    expect(t.topRoute()).toEqual({ path: '/pages/commodity/ProductDetails/ProductDetails', query })
  })

  it('opens the Gift pop-up for a member who is not logged in and keeps the last form; a refused number closes it', async () => {
    const s = await openList()
    s.qrobj = { phone: '1391234', ID: '8', contacts: '李', address: '某路' }
    await s.Onaddgwc(s.list[2]!)
    // A stack of one screen shows that no login screen was opened. The contact 李 survives because
    // opening the pop-up does not empty the form here.
    expect([s.show, s.qrobj.contacts, t.host.state.stack.length]).toEqual([true, '李', 1])
    s.Onqrxx()
    expect([s.show, t.toasts().at(-1)]).toEqual([false, '请输入正确的手机号'])
  })

  it('sends a logged-out member to the login screen from an exchange or cart tile', async () => {
    const s = await openList()
    await s.Onaddgwc(s.list[0]!)
    await settle()
    expect(t.topRoute().path).toBe('/pages/login_dl/login_dl')
    expect(t.backend.calls('/cart/add')).toEqual([])
  })

  it('hands an exchange tile to the order confirmation and adds an ordinary one to the cart', async () => {
    t.session.set('logon_show', true)
    t.backend.on('/cart/add', { status: 0, msg: '库存不足' })
    const s = await openList()
    await s.Onaddgwc(s.list[0]!)
    expect(t.backend.calls('/cart/add')[0]!.query).toEqual({ goods_id: '1', spec_id: '11' })
    expect(t.toasts().at(-1)).toBe('库存不足')
    // A refused addition shows its text but does not ask for the cart count, as nothing in the
    // cart has changed.
    expect(t.backend.calls('/cart/getCarNum')).toEqual([])
    await s.Onaddgwc(s.list[1]!)
    await settle()
    // Goods 20, quantity 1, specification 201, which is 20 * 10 + 1.
    expect(t.session.get('xdstrid')).toEqual({ strid: '20:1:201', cart_id: '', store_id: '' })
    expect(t.topRoute().path).toBe('/pages/vehicle/vehicle_qr')
  })
})
