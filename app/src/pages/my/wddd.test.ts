import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type SeenRequest, type TestApp } from '../../../test/harness'
import type Wddd from './wddd'
import type WdddXq from './wddd_xq'
import type Wdddwlxx from './wdddwlxx'

const order = (n: number, order_status = 0, extra: Record<string, unknown> = {}) => ({
  order_id: n,
  order_sn: `SN${n}`,
  id: 100 + n,
  goods_type: 1,
  imglogo: `https://cdn.test/${n}.png`,
  title: `商品${n}`,
  price: '10.00',
  name: '默认',
  num: 1,
  status_describe: ['待付款', '待发货', '待收货', '已完成'][order_status],
  order_status,
  amount: '10.00',
  tran_sn: '',
  ...extra,
})

/** Pages of `size` orders numbered by status and page, `totalPage` pages in all. */
function pages(totalPage: number, size = 2) {
  return (req: SeenRequest) => {
    const page = Number(req.query.page)
    const status = req.query.status === 'all' ? 0 : Number(req.query.status)
    const list = Array.from({ length: size }, (_, i) => order(status * 1000 + page * 10 + i, status))
    return { status: 1, code: 200, msg: { totalPage, list } }
  }
}

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('/order/order_list', pages(1))
  t.backend.on('POST /souce/customer', { status: 1, msg: 'https://cdn.test/service.png' })
})
afterEach(() => vi.useRealTimers())

const listCalls = () => t.backend.calls('/order/order_list').map((c) => c.query)
const ids = (screen: Wddd) => screen.list.map((o) => o.order_id)

describe('my orders, tabs and paging', () => {
  it.each([
    ['all', 0, 'all'],
    ['0', 1, '0'],
    ['2', 3, '2'],
    ['3', 4, '3'],
    ['bogus', 0, 'all'],
  ])('type %s highlights tab %i and sends status %s', async (type, index, status) => {
    const screen = await t.open<Wddd>(`/pages/my/wddd?type=${type}`)
    expect(screen.currentindex).toBe(index)
    expect(listCalls()).toEqual([{ status, page: '1' }])
    expect(screen.text).toBe('https://cdn.test/service.png')
  })

  it('loads pages 2 and 3 on reaching the bottom, then says "已经到底啦~" and sends nothing more', async () => {
    t.backend.on('/order/order_list', pages(3))
    const screen = await t.open<Wddd>('/pages/my/wddd?type=all')
    expect(screen.status).toBe('loading')
    for (let i = 0; i < 3; i++) {
      screen.onReachBottom()
      await flush()
    }
    expect(listCalls().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect([screen.status, screen.nomoreText, screen.list.length]).toEqual(['nomore', '已经到底啦~', 6])
  })

  it('switching tabs from page 3 loads that tab from page 1', async () => {
    t.backend.on('/order/order_list', pages(3))
    const screen = await t.open<Wddd>('/pages/my/wddd?type=all')
    screen.onReachBottom()
    await flush()
    screen.onReachBottom()
    await flush()
    await screen.Ontabs('2', 3)
    expect([screen.currentindex, listCalls().at(-1), ids(screen)]).toEqual([3, { status: '2', page: '1' }, ['2010', '2011']])
  })

  it('a pull-down refresh empties the list and loads page 1 again', async () => {
    t.backend.on('/order/order_list', pages(3))
    const screen = await t.open<Wddd>('/pages/my/wddd?type=1')
    screen.onReachBottom()
    await flush()
    screen.onPullDownRefresh()
    await flush()
    expect([listCalls().map((q) => q.page), ids(screen)]).toEqual([
      ['1', '2', '1'],
      ['1010', '1011'],
    ])
  })

  it('shows the empty state for a tab without orders and keeps the list on a refusal', async () => {
    t.backend.on('/order/order_list', { status: 1, msg: { totalPage: 0, list: [] } })
    const screen = await t.open<Wddd>('/pages/my/wddd?type=3')
    expect(screen.kshow).toBe(true)
    t.backend.on('/order/order_list', pages(1))
    await screen.Ontabs('0', 1)
    t.backend.on('/order/order_list', { status: 0, code: -2, msg: '请先登录' })
    screen.onPullDownRefresh()
    await flush()
    expect([screen.kshow, screen.list]).toEqual([false, []])
  })

  it.each([
    [0, ['取消订单', '去付款']],
    [1, ['查看详情']],
    [2, ['查看物流', '确认收货']],
    [3, ['售 后', '查看详情', '删除订单']],
  ])('an order of status %i offers %j', async (status, texts) => {
    const screen = await t.open<Wddd>('/pages/my/wddd?type=all')
    const { ACTION_TEXT } = await import('./wddd')
    expect(screen.actionsOf({ ...screen.list[0]!, order_status: status }).map((a) => ACTION_TEXT[a])).toEqual(texts)
  })
})

describe('my orders, actions', () => {
  it('cancelling the second card removes exactly that card', async () => {
    t.backend.on('/order/order_list', { status: 1, msg: { totalPage: 1, list: [order(1), order(2), order(3)] } })
    t.backend.on('POST /order/cancel_order', { status: 1, code: 200, msg: { msg: '订单已取消' } })
    const screen = await t.open<Wddd>('/pages/my/wddd?type=0')
    screen.Onaction('cancel', screen.list[1]!, 1)
    expect([screen.show, screen.showtext]).toEqual([true, '确认取消订单?'])
    await screen.confirm()
    expect(t.backend.calls('/order/cancel_order').map((c) => c.body)).toEqual([{ order_id: '2' }])
    expect([ids(screen), screen.show]).toEqual([['1', '3'], false])
    expect(t.memory.record.toasts).toEqual([{ title: '订单已取消', icon: 'success', duration: undefined }])
  })

  it('a refused cancel shows its text and keeps the card', async () => {
    t.backend.on('POST /order/cancel_order', { status: 0, code: 0, msg: { msg: '订单已支付' } })
    const screen = await t.open<Wddd>('/pages/my/wddd?type=0')
    screen.Onqxorder(screen.list[0]!.order_id, 0)
    await screen.confirm()
    expect([screen.list.length, screen.show, t.toasts()]).toEqual([2, false, ['订单已支付']])
  })

  it('confirming receipt switches to "已完成" and reloads from page 1', async () => {
    t.backend.on('/order/order_list', pages(3))
    t.backend.on('POST /order/confirm_order', { status: 1, msg: '确认收货成功' })
    const screen = await t.open<Wddd>('/pages/my/wddd?type=2')
    screen.onReachBottom()
    await flush()
    await screen.Onqrsh(screen.list[0]!)
    expect([screen.currentindex, screen.statustype, listCalls().at(-1), t.toasts()]).toEqual([4, '3', { status: '3', page: '1' }, ['确认收货成功']])
    expect(ids(screen)).toEqual(['3010', '3011'])
  })

  it('deleting a completed order removes its own card wherever it stands', async () => {
    t.backend.on('/order/order_list', { status: 1, msg: { totalPage: 1, list: [order(1, 3), order(2, 3), order(3, 3)] } })
    t.backend.on('POST /order/del_order', { status: 1, msg: '删除成功' })
    const screen = await t.open<Wddd>('/pages/my/wddd?type=3')
    await screen.Onscdd(screen.list[2]!, 2)
    await screen.Onscdd(screen.list[0]!, 5)
    expect(ids(screen)).toEqual(['2'])
    expect(t.backend.calls('/order/del_order').map((c) => c.body)).toEqual([{ order_id: '3' }, { order_id: '1' }])
  })

  it('opens the payment with wddd 1, the details with the order id, and the logistics with its hand-off', async () => {
    t.backend.on('/order/order_list', { status: 1, msg: { totalPage: 1, list: [order(1, 2, { tran_sn: 'SF1,ZT2' })] } })
    t.backend.on('/order/pay_info', { status: 0 }).on('/order/create_info', { status: 0 })
    t.backend.on('/order/order_info', { status: 0, msg: '订单不存在' }).on('/order/kuaidi', { status: 0, msg: 'x' })
    const screen = await t.open<Wddd>('/pages/my/wddd?type=2')
    const [card] = screen.list
    const seen: unknown[] = []
    for (const action of ['pay', 'details', 'logistics'] as const) {
      screen.Onaction(action, card!, 0)
      await t.host.settled()
      seen.push(t.topRoute())
      await t.host.navigateBack()
    }
    expect(seen).toEqual([
      { path: '/pages/vehicle/pay', query: { order_id: 'SN1', wddd: '1' } },
      { path: '/pages/my/wddd_xq', query: { order_id: '1' } },
      { path: '/pages/my/wdddwlxx', query: {} },
    ])
    expect(t.session.get('goods_wl')).toEqual({ order_sn: 'SN1', tran_sn: 'SF1,ZT2' })
  })

  it.each([
    [1, '/pages/commodity/ProductDetails/ProductDetails', { id: '110' }],
    [3, '/pages/commodity/ProductDetails/ProductDetails', { id: '110', jrgwcshow: 'false' }],
    [4, '/pages/commodity/ProductDetails/ProductDetails', { id: '110', jrgwcshow: 'false' }],
    [5, '/pages/99kj/99kj', { name: '新人福包' }],
  ])('a tap on the goods of goods type %i opens %s %j', async (goodsType, path, query) => {
    const screen = await t.open<Wddd>('/pages/my/wddd?type=all')
    screen.OnProductDetails(goodsType, screen.list[0]!)
    await t.host.settled()
    expect(t.topRoute()).toEqual({ path, query })
  })

  it('saves the customer-service picture, and says so; a refused call says why at load', async () => {
    const screen = await t.open<Wddd>('/pages/my/wddd?type=all')
    screen.Onkef()
    expect(screen.kefshow).toBe(true)
    await screen.saveimg()
    expect([t.memory.record.saved, t.toasts()]).toEqual([['https://cdn.test/service.png'], ['保存成功']])
    screen.close()
    expect(screen.kefshow).toBe(false)

    t.backend.on('POST /souce/customer', { status: 0, msg: '客服暂不可用' })
    const other = await t.open<Wddd>('/pages/my/wddd?type=all')
    expect([other.text, t.toasts().at(-1)]).toEqual(['', '客服暂不可用'])
  })
})

describe('my orders and the payment screen', () => {
  it('holds one subscription however often it is shown, and one event reloads "待发货" once', async () => {
    const screen = await t.open<Wddd>('/pages/my/wddd?type=0')
    screen.onShow?.()
    screen.onShow?.()
    expect(t.app.platform.events.listenerCount('handleFun')).toBe(1)
    const before = listCalls().length
    t.app.platform.events.emit('handleFun', { statustype: 1, currentindex: 2 })
    t.app.platform.events.emit('handleFun', { statustype: 1, currentindex: 2 })
    expect(t.app.platform.events.listenerCount('handleFun')).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    await flush()
    expect(listCalls().slice(before)).toEqual([{ status: '1', page: '1' }])
    expect([screen.currentindex, screen.statustype]).toEqual([2, '1'])
  })

  it('returning from a payment opened by "去付款" shows "待发货", reloaded once', async () => {
    t.backend.on('/order/pay_info', {
      status: 1,
      code: 200,
      msg: { order_info: { order_amount: '10.00', goods_type: 1 }, end_time: Date.now() + 60000, payment: [{ label: '积分', value: 1 }] },
    })
    t.backend.on('/order/create_info', { status: 1, msg: { orderInfo: { order_sn: 'SN1' } } })
    t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 1 })
    t.backend.on('POST /order/order_pay', { status: 1, msg: '支付成功' })
    const screen = await t.open<Wddd>('/pages/my/wddd?type=0')
    screen.Onqfk('SN1')
    await t.host.settled()
    await flush()
    const pay = t.top<import('../vehicle/pay').default>()
    pay.Onxzzf({ label: '积分', value: 1, pick_list: [] })
    await pay.Onqrzf()
    pay.pay_pwd = '123456'
    await pay.Onzfmmqd()
    await flush()
    const before = listCalls().length
    await vi.advanceTimersByTimeAsync(10)
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/wddd')
    expect(listCalls().slice(before)).toEqual([{ status: '1', page: '1' }])
    expect(t.app.platform.events.listenerCount('handleFun')).toBe(1)
  })

  it('drops its subscription when it closes', async () => {
    await t.open('/pages/my/set')
    await t.open<Wddd>('/pages/my/wddd?type=0')
    await t.host.navigateBack()
    expect(t.app.platform.events.listenerCount('handleFun')).toBe(0)
  })
})

describe('order details', () => {
  it('shows the record, or the refusal', async () => {
    t.backend.on('/order/order_info', {
      status: 1,
      msg: { title: '福包', goods_type: 5, amount: '99.00', address: '广东省-深圳市-南山区', address_sub: '科技园' },
    })
    const xq = await t.open<WdddXq>('/pages/my/wddd_xq?order_id=7')
    expect(t.backend.calls('/order/order_info').map((c) => c.query)).toEqual([{ order_id: '7' }])
    expect(xq.obj && [xq.obj.title, xq.priceLabel(xq.obj.amount)]).toEqual(['福包', { prefix: '￥', amount: '99.00', unit: '' }])

    t.backend.on('/order/order_info', { status: 0, msg: '订单不存在' })
    const missing = await t.open<WdddXq>('/pages/my/wddd_xq?order_id=8')
    expect([missing.obj, t.toasts()]).toEqual(['', ['订单不存在']])
  })
})

describe('logistics', () => {
  const parcel = (nu: string) => ({
    status: 1,
    msg: {
      goods_info: { goods: { imglogo: 'x.png', title: '茶叶', name: '礼盒' }, order_amount: '399.00' },
      logistics: { kuaidi_name: '顺丰速运', nu, result: 1, message: 'ok', data: [{ context: '已签收', time: '2024-05-01 10:00:00' }] },
      state: 0,
    },
  })

  it('asks for every tracking number at once and shows the parcels in the order the answers came', async () => {
    t.session.set('goods_wl', { order_sn: 'SN9', tran_sn: 'SF1,ZT2' })
    const answers: Array<() => void> = []
    t.backend.on('/order/kuaidi', (req: SeenRequest) => new Promise((resolve) => answers.push(() => resolve(parcel(req.query.courier_number!)))))
    const screen = await t.open<Wdddwlxx>('/pages/my/wdddwlxx')
    expect(t.backend.calls('/order/kuaidi').map((c) => c.query)).toEqual([
      { order_sn: 'SN9', courier_number: 'SF1' },
      { order_sn: 'SN9', courier_number: 'ZT2' },
    ])
    answers[1]!()
    await flush()
    answers[0]!()
    await flush()
    expect(screen.list.map((p) => p.logistics.nu)).toEqual(['ZT2', 'SF1'])
  })

  it('shows a refused query as a toast, and asks once with an empty number for an order without parcels', async () => {
    t.session.set('goods_wl', { order_sn: 'SN9', tran_sn: 'SF1' })
    t.backend.on('/order/kuaidi', { status: 0, msg: '未查询到该运单的物流信息' })
    const screen = await t.open<Wdddwlxx>('/pages/my/wdddwlxx')
    expect([screen.list, t.toasts()]).toEqual([[], ['未查询到该运单的物流信息']])

    t.session.set('goods_wl', { order_sn: 'SN9', tran_sn: '' })
    await t.open<Wdddwlxx>('/pages/my/wdddwlxx')
    expect(t.backend.calls('/order/kuaidi').map((c) => c.query.courier_number)).toEqual(['SF1', ''])
    expect(t.toasts()).toEqual(['未查询到该运单的物流信息', '未查询到该运单的物流信息'])
  })
})

describe('my orders, taps while a move is on its way', () => {
  it.each([
    ['cancel', 'POST /order/cancel_order', (s: Wddd) => s.confirm()],
    ['receipt', 'POST /order/confirm_order', (s: Wddd) => s.Onqrsh(s.list[0]!)],
    ['delete', 'POST /order/del_order', (s: Wddd) => s.Onscdd(s.list[0]!, 0)],
  ] as const)('a second %s tap before the reply sends nothing', async (_, key, tap) => {
    const screen = await t.open<Wddd>('/pages/my/wddd')
    screen.Onqxorder(screen.list[0]!.order_id, 0)
    const held = t.backend.hold(key)
    void tap(screen)
    await flush()
    await tap(screen)
    held.release({ status: 0, msg: '稍后再试' })
    await flush()
    expect(t.backend.calls(key.split(' ')[1]!)).toHaveLength(1)
    await tap(screen)
    expect(t.backend.calls(key.split(' ')[1]!)).toHaveLength(2)
  })
})
