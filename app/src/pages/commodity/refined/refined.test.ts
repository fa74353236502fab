/*
 * Exercises the category goods list from loading through filters to the buttons on its tiles. The
 * backend is set up with two categories, three goods and a cart count, and the list is opened for
 * category 1 unless a test gives another query. Filter tests read the latest list request, because
 * every change of tab, sort or search words asks for the whole list again. Tile tests pick goods
 * by index, so the order of `goods` matters to them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { goodsTileOf } from '@/api/mall'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../../test/harness'
import type Refined from './refined'

const categories = {
  code: 200,
  msg: [
    {
      id: 1,
      ico: 'https://cdn.test/c1.png',
      class_list: [
        { id: 21, name: '粮油' },
        { id: 22, name: '茶饮' },
      ],
    },
    { id: 13, ico: 'https://cdn.test/c13.png', class_list: [] },
  ],
}
/**
 * Specification ids follow from the goods id: `tile(1, 1, 2)` gets 11 and 12, `tile(20, 3)` gets
 * 201. With `specs` 0 the goods have no specification at all.
 */
const tile = (id: number, goods_type: number, specs = 1) => ({
  id,
  title: `商品${id}`,
  imglogo: `https://cdn.test/${id}.png`,
  price: '10.00',
  goods_type,
  spec: Array.from({ length: specs }, (_, i) => ({ spec_id: id * 10 + i + 1, price: `${10 + i}.00` })),
})
/**
 * One tile for each kind of button: index 0 is ordinary with two specifications, index 1 an
 * exchange (type 3), index 2 a gift (type 4).
 */
const goods = { code: 200, msg: [tile(1, 1, 2), tile(20, 3), tile(16, 4)] }

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/mall/get_classfly', categories).on('/mall/get_goods_list', goods).on('/cart/getCarNum', { status: 1, msg: 4 })
})

/**
 * Flushes before and after waiting for the host, since a handler may navigate only once a reply is
 * in, and the screen it opens may send requests of its own.
 */
async function settle() {
  await flush()
  await t.host.settled()
  await flush()
}

async function openList(query = '?name=食品生鲜&id=1') {
  const s = await t.open<Refined>(`/pages/commodity/refined/refined${query}`)
  await settle()
  return s
}

/**
 * Needs at least one list request to have been sent. Query values are compared as text, so the
 * category is '1' and not 1.
 */
const lastList = () => t.backend.calls('/mall/get_goods_list').at(-1)!.query

describe('category goods list: loading', () => {
  it('takes the title from the query, shows the banner and the tabs with "全部" first, and lists the category', async () => {
    const s = await openList()
    expect(t.host.top!.title).toBe('食品生鲜')
    expect(s.lbimg).toBe('https://cdn.test/c1.png')
    expect(s.lblist).toEqual([
      { name: '全部', id: '1' },
      { name: '粮油', id: '21' },
      { name: '茶饮', id: '22' },
    ])
    expect(lastList()).toEqual({ cid: '1', keyword: '', order_type: '' })
    expect(s.list.map((g) => g.id)).toEqual(['1', '20', '16'])
    expect(s.kshow).toBe(false)
  })

  // The goods request takes its `cid` straight from the route and does not wait for the
  // categories, so an unknown id still gets its list.
  it('lists the goods of an id that matches no category, with neither banner nor tabs', async () => {
    const s = await openList('?name=x&id=99')
    expect([s.lbimg, s.lblist]).toEqual(['', []])
    expect(lastList().cid).toBe('99')
    expect(s.list).toHaveLength(3)
  })

  it('shows the empty state for an empty list; a refused list stays emptied and keeps the empty state as it was', async () => {
    t.backend.on('/mall/get_goods_list', { code: 200, msg: [] })
    const s = await openList()
    expect([s.list, s.kshow]).toEqual([[], true])
    // A good list in between turns `kshow` off. Without this step the refusal below could not show
    // that the flag is left alone, because it would still be true from the empty list. The rows
    // themselves are cleared when the new load replaces them.
    t.backend.on('/mall/get_goods_list', goods)
    s.onPullDownRefresh()
    await settle()
    expect(s.kshow).toBe(false)
    t.backend.on('/mall/get_goods_list', { code: 0, msg: '系统繁忙' })
    s.onPullDownRefresh()
    await settle()
    expect([s.list, s.kshow]).toEqual([[], false])
    expect(t.toasts()).toEqual([])
  })

  it('ends a pull-down refresh also when no reply comes', async () => {
    const s = await openList()
    t.backend.on('/mall/get_goods_list', transportFailure)
    t.host.pullDownRefresh(t.host.top!)
    await settle()
    expect([t.host.top!.refreshing, s.list]).toEqual([false, []])
  })

  it('keeps only the latest list when an earlier reply arrives late', async () => {
    const s = await openList()
    // Holds back the reply for the first tab while the second tab's list arrives with goods 5.
    // When the held reply is released with goods 1, 20 and 16, it belongs to an older request and
    // must not overwrite the newer list.
    const slow = t.backend.hold('/mall/get_goods_list')
    s.Onlbclick(s.lblist[1]!, 1)
    t.backend.on('/mall/get_goods_list', { code: 200, msg: [tile(5, 1)] })
    s.Onlbclick(s.lblist[2]!, 2)
    await settle()
    slow.release(goods)
    await settle()
    expect(s.list.map((g) => g.id)).toEqual(['5'])
  })
})

describe('category goods list: filters', () => {
  // The third value is compared exactly, including the leading space in ' asc'.
  it.each([
    [1, '综合', ''],
    [2, '价格降序', 'desc'],
    [3, '价格升序', ' asc'],
  ])('sort option %i "%s" sends order_type %j and closes the list', async (id, name, orderType) => {
    const s = await openList()
    s.Onjgpx()
    expect(s.jgpxshow).toBe(true)
    s.Onjgcx(s.jgpxlist.find((o) => o.id === id)!)
    await settle()
    expect([s.jgpxindex, s.jgpxname, s.jgpxshow]).toEqual([id, name, false])
    expect(lastList().order_type).toBe(orderType)
  })

  // The chosen tab is stored as the `cid` to send and the sort as its option number, and neither
  // is reset by a search or a refresh. Going back to "全部" returns to '1' because that tab carries
  // the id the screen was opened with.
  it('keeps the tab and the sort on a search and on a pull-down refresh; "全部" sends the top-level id again', async () => {
    const s = await openList()
    s.Onlbclick(s.lblist[2]!, 2)
    s.Onjgcx(s.jgpxlist[2]!)
    s.word = '红茶'
    s.Onconfirm()
    await settle()
    expect(lastList()).toEqual({ cid: '22', keyword: '红茶', order_type: ' asc' })
    s.onPullDownRefresh()
    await settle()
    expect(lastList()).toEqual({ cid: '22', keyword: '红茶', order_type: ' asc' })
    expect(t.host.top!.refreshing).toBe(false)
    s.Onlbclick(s.lblist[0]!, 0)
    await settle()
    expect(lastList()).toEqual({ cid: '1', keyword: '红茶', order_type: ' asc' })
  })
})

describe('category goods list: tiles', () => {
  // 起 depends on the number of specifications not being exactly one, so it appears for 0 as well
  // as for 2. 价值 is shown in front for exchange goods only.
  it.each([
    [1, 2, { lead: '', from: '起' }, '购物车'],
    [1, 1, { lead: '', from: '' }, '购物车'],
    [1, 0, { lead: '', from: '起' }, '购物车'],
    [3, 1, { lead: '价值', from: '' }, '兑换'],
    [4, 1, { lead: '', from: '' }, '赠送'],
  ])('type %i with %i specifications: price line %j, button %s', async (type, specs, line, action) => {
    const s = await openList()
    const g = goodsTileOf(tile(7, type, specs))
    expect(s.tileLine(g)).toMatchObject(line)
    expect(s.tileAction(g)).toBe(action)
  })

  // For exchange and gift goods the details screen gets `jrgwcshow` as the text 'false'; ordinary
  // goods open with the id alone.
  it.each([
    ['ordinary', 0, { id: '1' }],
    ['exchange', 1, { id: '20', jrgwcshow: 'false' }],
    ['gift', 2, { id: '16', jrgwcshow: 'false' }],
  ])('a %s tile opens its details with %j', async (_, index, query) => {
    const s = await openList()
    s.OnProductDetails(s.list[index]!)
    await settle()
    expect(t.topRoute()).toEqual({ path: '/pages/commodity/ProductDetails/ProductDetails', query })
  })

  // The login check comes before the choice by goods type, so all three kinds must stop there: no
  // cart call, no Gift pop-up and no order handed over in the session.
  it.each([0, 1, 2])('a logged-out tap on tile %i opens the login screen and calls nothing', async (index) => {
    const s = await openList()
    await s.Onaddgwc(s.list[index]!)
    await settle()
    expect(t.topRoute().path).toBe('/pages/login_dl/login_dl')
    expect(t.backend.calls('/cart/add')).toEqual([])
    expect([s.zsshow, t.session.get('xdstrid')]).toEqual([false, ''])
  })

  it('an exchange tile hands off quantity 1 of its first specification without touching the cart', async () => {
    t.session.set('logon_show', true)
    const s = await openList()
    await s.Onaddgwc(s.list[1]!)
    await settle()
    // The hand-off text is goods id, quantity and specification id: goods 20, quantity 1,
    // specification 201.
    expect(t.session.get('xdstrid')).toEqual({ strid: '20:1:201', cart_id: '', store_id: '' })
    expect(t.topRoute()).toEqual({ path: '/pages/vehicle/vehicle_qr', query: {} })
    expect(t.backend.calls('/cart/add')).toEqual([])
  })

  it('an ordinary tile adds its first specification, refreshes the badge and shows the answer', async () => {
    t.session.set('logon_show', true)
    t.backend.on('/cart/add', { status: 1, msg: '加入购物车成功' })
    const s = await openList()
    await s.Onaddgwc(s.list[0]!)
    await settle()
    // Specification 11 is the first of the two that goods 1 has. The badge checked below comes
    // from the cart count of 4 that the backend reports, not from counting on the screen.
    expect(t.backend.calls('/cart/add')[0]!.query).toEqual({ goods_id: '1', spec_id: '11' })
    expect(t.memory.record.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', duration: 2000 })
    expect(t.host.state.badges[1]).toBe('4')
  })

  // Follows a gift from tile to payment. The number typed beforehand is wiped on opening, and a
  // refused number leaves the pop-up open without going on to the password. An accepted one swaps
  // the pop-up for the password prompt, and only confirming there sends the number, the quantity 2
  // and the password.
  it('a gift tile opens the Gift pop-up with an empty form; a refused number keeps it open', async () => {
    t.session.set('logon_show', true)
    const s = await openList()
    s.qrobj.phone = '13912345678'
    await s.Onaddgwc(s.list[2]!)
    expect([s.zsshow, s.tkobj, s.qrobj.phone]).toEqual([true, s.list[2], ''])
    s.qrobj.phone = '16612345678'
    s.Onqrxx()
    expect([s.zsshow, s.zfmmshow]).toEqual([true, false])
    expect(t.toasts().at(-1)).toBe('请输入正确的手机号')
    s.qrobj.phone = '13912345678'
    s.tkobjnum = 2
    s.Onqrxx()
    expect([s.zsshow, s.zfmmshow, s.pay_pwd]).toEqual([false, true, ''])
    t.backend.on('POST /member/mutual', { status: 1, msg: '赠送成功' })
    s.pay_pwd = '123456'
    await s.Onqrzf()
    expect(t.backend.calls('/member/mutual')[0]!.body).toEqual({ tel: '13912345678', num: 2, pwd: '123456' })
    expect([s.zfmmshow, t.toasts().at(-1)]).toEqual([false, '赠送成功'])
  })
})
