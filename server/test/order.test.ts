/*
 * Follows orders through their life over HTTP: preview, creation, payment by points, voucher or
 * cash, parcel tracking, cancelling, receipt, deletion and expiry. Three members are logged in
 * once and share one server, and the helpers read stock, balances and statuses straight from its
 * database to confirm what the replies claim. Most purchases go through `placeOrder`, which
 * previews first and creates the order from that answer. Coupons, stock and orders used by one
 * test stay used for the next, so the ids and the order of the tests belong together. Production
 * mode and the moved clock get servers of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { ORDER_PAGE_SIZE } from '../src/repos/orders'
import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

const { demo: demoMember, friend: friendMember, noPay: noPayMember } = DEMO_MEMBERS

let server: TestServer
let demo: string
let friend: string
let noPay: string
beforeAll(async () => {
  server = await startServer()
  demo = await server.login(demoMember.tel, demoMember.pwd)
  friend = await server.login(friendMember.tel, friendMember.pwd)
  noPay = await server.login(noPayMember.tel, noPayMember.pwd)
})
afterAll(() => server.close())

interface Preview {
  list: { goods_id: number; spec_id: number; title: string; spec_name: string; num: number; price: number; goods_type: number }[]
  address: { id: number; uname: string } | null
  /**
   * Empty text stands for no coupon. `placeOrder` hands the value on as it is, so creation has to
   * accept it too.
   */
  defCouponId: number | ''
  /**
   * This is the amount after the default coupon: goods for 347 with 30 off give 317.
   */
  totalPrice: number
  coupon_list: { id: number; title: string; money: number }[]
}
interface PayInfo {
  order_info: { order_sn: string; order_amount: number; goods_type: number }
  /**
   * A time in milliseconds, compared directly with `Date.now()`.
   */
  end_time: number
  /**
   * `pick_list` comes with the methods that need a chosen item, 5 for exchange coupons and 6 for
   * vouchers. The id picked there goes back as `coupon_id` in the payment call.
   */
  payment: { label: string; value: number; pick_list?: { id: number; price: number; money: number }[] }[]
}
interface OrderRecord {
  order_id: number
  order_sn: string
  /**
   * This is the id of the goods, while `order_id` identifies the order itself. Cancelling,
   * confirming and deleting need `order_id`, so mixing the two up would hit a different order.
   */
  id: number
  goods_type: number
  num: number
  order_status: number
  status_describe: string
  amount: number
  /**
   * Tracking numbers, separated by commas when an order was sent in several parcels.
   */
  tran_sn: string
}

/**
 * The parameter `s` lets tests with a server of their own read that database. An unknown
 * specification gives no row, so the read throws instead of returning a misleading number.
 */
const stock = (specId: number, s = server) => (s.db.prepare('SELECT stock FROM goods_specs WHERE id = ?').get(specId) as { stock: number }).stock
/**
 * The accounts table counts in hundredths of a point, so a payment of 317 points shows up here as
 * 31700.
 */
const balance = (memberId: number, account: string) =>
  (server.db.prepare('SELECT balance FROM accounts WHERE member_id = ? AND account = ?').get(memberId, account) as { balance: number }).balance
/**
 * In these tests 1 is a coupon that can still be used and 2 one that is spent or tied to an order.
 */
const couponStatus = (id: number) => (server.db.prepare('SELECT status FROM coupons WHERE id = ?').get(id) as { status: number }).status
/**
 * A purchase of several lines is known by its group number, and a single line by its own, so both
 * columns are searched. For a group the status comes from one of its rows.
 */
const orderStatus = (sn: string, s = server) =>
  (s.db.prepare('SELECT status FROM orders WHERE order_sn = ? OR group_sn = ? LIMIT 1').get(sn, sn) as { status: number }).status

/**
 * `par` lists the goods as goods:quantity:spec, joined by commas. "4:91:41" asks for 91 pieces of
 * goods 4 in specification 41.
 */
const preview = (par: string, token = demo, extra: Record<string, unknown> = {}) =>
  server.get<Preview>('/order/create', { aid: '', par, ...extra }, token)

/**
 * Creates an order the way a buyer would, with the address and default coupon taken from the
 * preview. `extra` is spread last so that it can override them: `{ coupon_id: '' }` orders without
 * a coupon and keeps it free for other tests. The token must come from the server passed as `s`.
 */
async function placeOrder(par: string, token = demo, extra: Record<string, unknown> = {}, s = server): Promise<string> {
  const { msg } = await s.get<Preview>('/order/create', { aid: '', par }, token)
  const reply = await s.post<{ order_sn: string }>(
    '/order/docreate',
    { address_id: msg.address?.id, par, cart_id: '', coupon_id: msg.defCouponId, ...extra },
    token,
  )
  // The second argument makes a failure print the whole reply, so a refused order shows its reason
  // and not just a mismatch.
  expect(reply, JSON.stringify(reply)).toMatchObject({ status: 1, code: 200 })
  return reply.msg.order_sn
}

const orders = async (status: string, page = 1, token = demo) =>
  (await server.get<{ list: OrderRecord[]; totalPage: number }>('/order/order_list', { status, page }, token)).msg

describe('the road of one purchase', () => {
  it('goes from the cart through the preview and the order to one points payment', async () => {
    await server.get('/cart/add', { goods_id: 1, spec_id: 11 }, demo)
    // Adding the same specification again raises the quantity of the existing line, so three calls
    // leave two lines.
    await server.get('/cart/add', { goods_id: 1, spec_id: 11 }, demo)
    await server.get('/cart/add', { goods_id: 5, spec_id: 51 }, demo)
    const cart = (await server.get<{ id: number; product_id: number; number: number; spec_id: number }[]>('/cart/index', {}, demo)).msg
    expect(cart).toHaveLength(2)
    // With the lines in the order they were added, this gives "1:2:11,5:1:51". The check of the
    // preview uses `arrayContaining` because it does not depend on that order.
    const strid = cart.map((l) => `${l.product_id}:${l.number}:${l.spec_id}`).join(',')
    const cartId = cart.map((l) => l.id).join(',')

    // preview: the default address and the best fitting discount coupon (347 points: 满300减30)
    const { msg: p } = await preview(strid)
    expect(p.address).toMatchObject({ id: 1, uname: '陈晓明' })
    expect(p.list.map((l) => [l.goods_id, l.num, l.spec_id])).toEqual(
      expect.arrayContaining([
        [1, 2, 11],
        [5, 1, 51],
      ]),
    )
    expect(p.defCouponId).toBe(47)
    expect(p.coupon_list.map((c) => c.id)).toEqual([47, 49])
    expect(p.totalPrice).toBe(317)

    const stockBefore = [stock(11), stock(51)]
    const created = await server.post<{ order_sn: string }>(
      '/order/docreate',
      { address_id: 1, par: strid, cart_id: cartId, coupon_id: 47, store_id: '' },
      demo,
    )
    expect(created).toMatchObject({ status: 1, code: 200 })
    const sn = created.msg.order_sn
    // Stock is taken when the order is created, not when it is paid. The cart lines and the coupon
    // go at the same moment, which is why cancelling and expiry have to give stock back.
    expect([stock(11), stock(51)]).toEqual([stockBefore[0]! - 2, stockBefore[1]! - 1])
    expect((await server.get('/cart/index', {}, demo)).msg).toEqual([])
    expect(couponStatus(47)).toBe(2)

    // several lines: the payment calls take the group number through their _all forms
    const info = await server.get<PayInfo>('/order/pay_info_all', { order_sn: sn }, demo)
    expect(info.msg.order_info).toMatchObject({ order_sn: sn, order_amount: 317, goods_type: 1 })
    expect(info.msg.payment.map((m) => [m.label, m.value])).toEqual([
      ['积分', 1],
      ['福分', 2],
    ])
    expect(info.msg.end_time).toBeGreaterThan(Date.now())
    const orderInfo = await server.get<{ orderInfo: { order_sn: string } }>('/order/create_info_all', { order_id: sn }, demo)
    expect(orderInfo.msg.orderInfo.order_sn).toBe(sn)

    const before = balance(1, 'integral')
    // One function for all three attempts, so they differ only in the password. The wrong one must
    // debit nothing, the right one debits 317 × 100 = 31700, and the repeat must not debit again.
    const pay = (pay_pwd: string) => server.post('/order/order_pay_all', { pay_pwd, pay_type: 1, order_sn: sn, coupon_id: '' }, demo)
    expect(await pay('000000')).toEqual({ status: 0, code: 0, msg: '支付密码错误' })
    expect(balance(1, 'integral')).toBe(before)
    expect(await pay(demoMember.payPwd)).toEqual({ status: 1, code: 200, msg: '支付成功' })
    expect(balance(1, 'integral')).toBe(before - 31700)
    expect(await pay(demoMember.payPwd)).toEqual({ status: 0, code: 0, msg: '订单已支付，请勿重复支付' })
    expect(balance(1, 'integral')).toBe(before - 31700)

    const toShip = await orders('1')
    // The list holds one record for each order line, so this purchase appears twice. The filter
    // picks goods 1 and 5, and the first two matches are taken as the lines just paid.
    const mine = toShip.list.filter((o) => o.goods_type === 1 && [1, 5].includes(o.id)).slice(0, 2)
    expect(mine.map((o) => o.status_describe)).toEqual(['待发货', '待发货'])
    // the discount is split over the two lines
    expect(mine.map((o) => o.amount).reduce((a, b) => a + b, 0)).toBe(317)
  })

  it('answers -4 to a member without a payment password, and debits nothing', async () => {
    // `placeOrder` takes its address from the preview, so this member gets a default address
    // first. It stays in the database, so later orders of the same member can use it.
    await server.post(
      '/address/add',
      { uname: '周', tel: '13700000000', address: '上海市-上海市-徐汇区', address_sub: '漕溪北路1号', is_default: '1' },
      noPay,
    )
    const sn = await placeOrder('2:1:21', noPay)
    expect(await server.post('/order/order_pay', { pay_pwd: '123456', pay_type: 1, order_sn: sn, coupon_id: '' }, noPay)).toEqual({
      status: 0,
      code: -4,
      msg: '请先设置支付密码',
    })
    expect(orderStatus(sn)).toBe(0)
  })

  it('refuses a payment beyond the balance and leaves the order to pay', async () => {
    // Ten pieces are within the quantity limit but cost more than the friend's points, so creation
    // succeeds and the payment is what fails.
    const sn = await placeOrder('13:10:131', friend)
    const before = balance(2, 'integral')
    const reply = await server.post('/order/order_pay', { pay_pwd: friendMember.payPwd, pay_type: 1, order_sn: sn }, friend)
    expect(reply).toEqual({ status: 0, code: 0, msg: '消费积分不足' })
    expect(balance(2, 'integral')).toBe(before)
    expect(orderStatus(sn)).toBe(0)
  })

  it('refuses an order with more than the stock and takes nothing', async () => {
    const before = stock(41)
    const { msg } = await preview('4:91:41')
    // 91 pieces stay below the cap of 100 per line, so stock is the only limit exceeded. The
    // preview above still supplied an address, which shows that the refusal falls at creation.
    const reply = await server.post('/order/docreate', { address_id: msg.address!.id, par: '4:91:41', coupon_id: '' }, demo)
    expect(reply).toEqual({ status: 0, code: 0, msg: '云南小粒咖啡豆（500g）库存不足' })
    expect(stock(41)).toBe(before)
  })
})

describe('paying with a picked voucher or coupon', () => {
  it('pays a pickup voucher order with pay_type 6, spending the voucher once and giving the discount coupon back', async () => {
    const sn = await placeOrder('3:1:31')
    expect(couponStatus(49)).toBe(2) // the preview's default coupon went with the order
    const info = await server.get<PayInfo>('/order/pay_info', { order_sn: sn }, demo)
    const voucher = info.msg.payment.find((m) => m.value === 6)
    expect(voucher?.label).toBe('提货券')
    expect(voucher?.pick_list?.map((v) => v.id)).toEqual([35])

    const pay = () => server.post('/order/order_pay', { pay_pwd: demoMember.payPwd, pay_type: 6, order_sn: sn, coupon_id: 35 }, demo)
    expect(await pay()).toEqual({ status: 1, code: 200, msg: '支付成功' })
    expect(couponStatus(35)).toBe(2)
    // The voucher pays for the order in place of points, so the discount coupon tied to it returns
    // from 2 to 1 and can be used again.
    expect(couponStatus(49)).toBe(1)
    expect(orderStatus(sn)).toBe(1)
    expect(await pay()).toMatchObject({ status: 0, msg: '订单已支付，请勿重复支付' })

    const again = await placeOrder('3:1:31', demo, { coupon_id: '' })
    const reply = await server.post('/order/order_pay', { pay_pwd: demoMember.payPwd, pay_type: 6, order_sn: again, coupon_id: 35 }, demo)
    // Voucher 35 was the only one offered for these goods. Once it is spent, method 6 is no longer
    // open to the second order, hence this text and not one about the voucher.
    expect(reply).toEqual({ status: 0, code: 0, msg: '该订单不支持此支付方式' })
  })

  it('refuses a voucher of another member, and a voucher that does not fit the order', async () => {
    const sn = await placeOrder('3:1:31', demo, { coupon_id: '' })
    // 50 is the friend's; 36 pays exchange goods only
    for (const coupon_id of [50, 36]) {
      const reply = await server.post('/order/order_pay', { pay_pwd: demoMember.payPwd, pay_type: 6, order_sn: sn, coupon_id }, demo)
      expect(reply.status).toBe(0)
    }
    expect(couponStatus(50)).toBe(1)
    expect(orderStatus(sn)).toBe(0)
  })

  it('offers exchange coupons and the general voucher for exchange goods, with price and money on each item', async () => {
    const sn = await placeOrder('20:1:201')
    const { payment } = (await server.get<PayInfo>('/order/pay_info', { order_sn: sn }, demo)).msg
    expect(payment.map((m) => m.value)).toEqual([1, 2, 5, 6])
    expect(payment.find((m) => m.value === 5)!.pick_list).toEqual([
      expect.objectContaining({ id: 40, price: 500, money: 500 }),
      expect.objectContaining({ id: 41, price: 200, money: 200 }),
    ])
    expect(payment.find((m) => m.value === 6)!.pick_list!.map((v) => v.id)).toEqual([36])
    // Method 5 is offered but no coupon was picked. The refusal leaves the order open, so the next
    // call can pay the same order with coupon 41.
    const reply = await server.post('/order/order_pay', { pay_pwd: demoMember.payPwd, pay_type: 5, order_sn: sn, coupon_id: '' }, demo)
    expect(reply).toEqual({ status: 0, code: 0, msg: '请选择可用的兑换券' })
    expect(await server.post('/order/order_pay', { pay_pwd: demoMember.payPwd, pay_type: 5, order_sn: sn, coupon_id: 41 }, demo)).toMatchObject({
      status: 1,
    })
    expect(couponStatus(41)).toBe(2)
  })
})

describe('cash payments through the demo cashier', () => {
  it('offers only WeChat Pay and Alipay for the newcomer gift pack and pays it on "paid"', async () => {
    // Read before the purchase as the baseline, because paying for the gift pack is expected to
    // turn this flag from 0 to 1.
    const before = (await server.get<{ is_vip: number }>('/mall/index', {}, noPay)).msg.is_vip
    expect(before).toBe(0)
    const sn = await placeOrder('19:1:191', noPay)
    const { msg } = await server.get<PayInfo>('/order/pay_info', { order_sn: sn }, noPay)
    expect(msg.order_info).toMatchObject({ order_amount: 99, goods_type: 5 })
    expect(msg.payment.map((m) => [m.label, m.value])).toEqual([
      ['微信', 3],
      ['支付宝', 4],
    ])

    const wechat = await server.post<Record<string, string>>('/order/order_pay', { pay_pwd: '', pay_type: 3, order_sn: sn, coupon_id: '' }, noPay)
    expect(wechat.status).toBe(1)
    // `sort()` makes the comparison independent of the order in which the reply lists its fields.
    // The test fixes the set of names and leaves their values open.
    expect(Object.keys(wechat.msg).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // Cancelling ends this attempt but not the order, which stays at status 0 and can be paid
    // another way just below.
    expect(await server.post('/pay/demo_result', { trade_no: wechat.msg.prepayid, result: 'cancelled' }, noPay)).toEqual({
      status: 1,
      code: 200,
      msg: '已取消支付',
    })
    expect(orderStatus(sn)).toBe(0)

    const alipay = await server.post<string>('/order/order_pay', { pay_type: 4, order_sn: sn }, noPay)
    // The Alipay reply is one query string whose `biz_content` holds JSON, so it is unpacked in
    // two steps. The `out_trade_no` inside is what the demo cashier settles by.
    const biz = JSON.parse(new URLSearchParams(alipay.msg).get('biz_content')!) as { out_trade_no: string; total_amount: string }
    expect(biz.total_amount).toBe('99.00')
    // another member cannot settle it
    expect(await server.post('/pay/demo_result', { trade_no: biz.out_trade_no, result: 'paid' }, demo)).toEqual({
      status: 0,
      code: 0,
      msg: '支付单不存在',
    })
    expect(await server.post('/pay/demo_result', { trade_no: biz.out_trade_no, result: 'paid' }, noPay)).toEqual({
      status: 1,
      code: 200,
      msg: '支付成功',
    })
    expect(orderStatus(sn)).toBe(1)
    expect((await server.get<{ is_vip: number }>('/mall/index', {}, noPay)).msg.is_vip).toBe(1)
    expect(await server.post('/pay/demo_result', { trade_no: biz.out_trade_no, result: 'paid' }, noPay)).toMatchObject({
      status: 0,
      msg: '该支付单已支付',
    })
  })

  it('settles by order number too, and only the latest attempt', async () => {
    const sn = await placeOrder('19:1:191', demo)
    const first = await server.post<Record<string, string>>('/order/order_pay', { pay_type: 3, order_sn: sn }, demo)
    // A second attempt closes the first, so the older payment number is refused below. Settling by
    // order number then finds the attempt that is still open.
    await server.post('/order/order_pay', { pay_type: 3, order_sn: sn }, demo)
    expect(await server.post('/pay/demo_result', { trade_no: first.msg.prepayid, result: 'paid' }, demo)).toMatchObject({
      status: 0,
      msg: '该支付单已关闭',
    })
    expect(await server.post('/pay/demo_result', { order_sn: sn, result: 'paid' }, demo)).toMatchObject({ status: 1 })
    expect(orderStatus(sn)).toBe(1)
  })

  it('refuses cash for points goods and password methods for the gift pack', async () => {
    // Ordered without a coupon, so the refusal concerns the payment method alone. The gift pack
    // below is the opposite case: it takes cash and refuses points even with the right password.
    const points = await placeOrder('6:1:61', demo, { coupon_id: '' })
    expect(await server.post('/order/order_pay', { pay_type: 3, order_sn: points }, demo)).toEqual({
      status: 0,
      code: 0,
      msg: '该订单不支持此支付方式',
    })
    const pack = await placeOrder('19:1:191', demo)
    expect(await server.post('/order/order_pay', { pay_pwd: demoMember.payPwd, pay_type: 1, order_sn: pack }, demo)).toMatchObject({
      status: 0,
      msg: '该订单不支持此支付方式',
    })
  })

  it('has no demo cashier and no cash methods in production mode', async () => {
    const production = await startServer({ mode: 'production' })
    try {
      const token = await production.login(demoMember.tel, demoMember.pwd)
      // In this mode the demo cashier answers like a path that does not exist. A valid token is
      // sent so that the reply cannot be the one for a missing login.
      expect(await production.post('/pay/demo_result', { order_sn: '1', result: 'paid' }, token)).toEqual({ status: 0, code: 0, msg: '接口不存在' })
      const sn = await placeOrder('19:1:191', token, {}, production)
      // The gift pack can still be ordered, but it takes cash alone, so without cash methods
      // nothing is left to offer and the list is empty.
      expect((await production.get<PayInfo>('/order/pay_info', { order_sn: sn }, token)).msg.payment).toEqual([])
      expect((await production.post('/order/order_pay', { pay_type: 3, order_sn: sn }, token)).status).toBe(0)
    } finally {
      await production.close()
    }
  })
})

describe('my orders', () => {
  it(`pages the completed orders ${ORDER_PAGE_SIZE} at a time`, async () => {
    const pages = [await orders('3', 1), await orders('3', 2), await orders('3', 3)]
    expect(pages.map((p) => p.totalPage)).toEqual([3, 3, 3])
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 4])
    const ids = pages.flatMap((p) => p.list.map((o) => o.order_id))
    // 10 + 10 + 4 rows are 24 orders. The set shows that none of them appears on two pages, which
    // an unstable sort order could cause.
    expect(new Set(ids).size).toBe(24)
    expect(pages.flatMap((p) => p.list).every((o) => o.order_status === 3 && o.status_describe === '已完成')).toBe(true)
    expect((await orders('3', 4)).list).toEqual([])
  })

  it('lists every status under "all" and one page for an empty list', async () => {
    const all = await orders('all')
    const counts = (await server.get<{ order: { value: number; count: number }[] }>('/member/index', {}, demo)).msg.order
    // The four counters of the member centre must add up to the rows under "all". Rounding up
    // counts a partly filled last page, so 24 orders would need three pages.
    const total = counts.reduce((sum, c) => sum + c.count, 0)
    expect(all.totalPage).toBe(Math.ceil(total / ORDER_PAGE_SIZE))
    expect(await orders('all', 1, friend)).toMatchObject({ totalPage: 1 })
    expect((await orders('2', 1, noPay)).list).toEqual([])
  })

  it('gives a shipped order with two parcels two tracking numbers, each with its events', async () => {
    const toReceive = (await orders('2')).list
    const twoParcels = toReceive.find((o) => o.tran_sn.includes(','))!
    const numbers = twoParcels.tran_sn.split(',')
    expect(numbers).toHaveLength(2)
    for (const nu of numbers) {
      const reply = await server.get<{ logistics: { nu: string; result: number; data: { context: string; time: string }[] }; state: number }>(
        '/order/kuaidi',
        { order_sn: twoParcels.order_sn, courier_number: nu },
        demo,
      )
      expect(reply.status).toBe(1)
      expect(reply.msg.logistics).toMatchObject({ nu, result: 1 })
      expect(reply.msg.logistics.data.length).toBeGreaterThan(1)
      const times = reply.msg.logistics.data.map((e) => e.time)
      // The events must run from newest to oldest. Times with a fixed width sort correctly as
      // text, and the spread makes a copy because `sort` and `reverse` change the array in place.
      expect(times).toEqual([...times].sort().reverse())
    }
    expect(await server.get('/order/kuaidi', { order_sn: twoParcels.order_sn, courier_number: 'SF0' }, demo)).toMatchObject({ status: 0 })
    // To the friend this order looks the same as one that does not exist, even with a correct
    // tracking number.
    expect(await server.get('/order/kuaidi', { order_sn: twoParcels.order_sn, courier_number: numbers[0] }, friend)).toMatchObject({
      status: 0,
      msg: '订单不存在',
    })

    const details = await server.get<Record<string, unknown>>('/order/order_info', { order_id: twoParcels.order_id }, demo)
    expect(details.msg).toMatchObject({ order_sn: twoParcels.order_sn, nu: twoParcels.tran_sn, address: '广东省-深圳市-南山区' })
    expect(details.msg.pay_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('cancels an order to pay, returning its stock, and answers with msg.msg either way', async () => {
    const sn = await placeOrder('7:2:71', demo, { coupon_id: '' })
    // `placeOrder` returns the order number, but cancelling needs the order's id, so the order is
    // looked up in the list of those to pay.
    const order = (await orders('0')).list.find((o) => o.order_sn === sn)!
    // Read after the order was placed, so the two pieces are already missing here and cancelling
    // must give `before + 2`.
    const before = stock(71)
    expect(await server.post('/order/cancel_order', { order_id: order.order_id }, friend)).toEqual({ status: 0, code: 0, msg: { msg: '订单不存在' } })
    expect(await server.post('/order/cancel_order', { order_id: order.order_id }, demo)).toEqual({ status: 1, code: 200, msg: { msg: '订单已取消' } })
    expect(stock(71)).toBe(before + 2)
    expect((await orders('0')).list.some((o) => o.order_sn === sn)).toBe(false)
    expect(await server.post('/order/cancel_order', { order_id: order.order_id }, demo)).toEqual({ status: 0, code: 0, msg: { msg: '订单已取消' } })
    const paid = (await orders('1')).list[0]!
    expect(await server.post('/order/cancel_order', { order_id: paid.order_id }, demo)).toEqual({
      status: 0,
      code: 0,
      msg: { msg: '订单已支付，不能取消' },
    })
    // The cancel endpoint wraps its text in an object in every case checked here, and that
    // includes the reply to a visitor, where the other order endpoints send plain text.
    expect(await server.post('/order/cancel_order', { order_id: paid.order_id })).toEqual({ status: 0, code: -2, msg: { msg: '请先登录' } })
  })

  it('confirms receipt of a shipped order and deletes completed orders only', async () => {
    const shipped = (await orders('2')).list.at(-1)!
    const toShip = (await orders('1')).list[0]!
    expect(await server.post('/order/del_order', { order_id: toShip.order_id }, demo)).toEqual({ status: 0, code: 0, msg: '只能删除已完成的订单' })
    expect(await server.post('/order/confirm_order', { order_id: toShip.order_id }, demo)).toMatchObject({ status: 0 })
    expect(await server.post('/order/confirm_order', { order_id: shipped.order_id }, friend)).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await server.post('/order/confirm_order', { order_id: shipped.order_id }, demo)).toEqual({ status: 1, code: 200, msg: '确认收货成功' })

    // Counted after the receipt was confirmed, when 24 + 1 = 25 orders are complete. Deleting one
    // leaves 24, so the first page is still full with 10 and its length must not change. The check
    // by id is what proves the deletion.
    const completedBefore = (await orders('3')).list.length
    expect(await server.post('/order/del_order', { order_id: shipped.order_id }, demo)).toEqual({ status: 1, code: 200, msg: '删除成功' })
    const firstPage = (await orders('3')).list
    expect(firstPage.some((o) => o.order_id === shipped.order_id)).toBe(false)
    expect(firstPage.length).toBe(completedBefore)
    expect(await server.get('/order/order_info', { order_id: shipped.order_id }, demo)).toMatchObject({ status: 0 })
  })

  it('gives the customer-service picture without a login', async () => {
    const reply = await server.post<string>('/souce/customer')
    expect(reply.status).toBe(1)
    expect((await fetch(reply.msg)).status).toBe(200)
  })
})

describe('unpaid orders that run out of time', () => {
  it('close after 30 minutes, return their stock and can no longer be paid', async () => {
    let now = Date.now()
    // The clock function reads `now` at each call, so raising the variable moves the server's time
    // forward without waiting.
    const timed = await startServer({ clock: () => now })
    try {
      const token = await timed.login(demoMember.tel, demoMember.pwd)
      const before = stock(81, timed)
      const sn = await placeOrder('8:1:81', token, { coupon_id: '' }, timed)
      expect(stock(81, timed)).toBe(before - 1)
      // 31 minutes is one past the limit. The payment attempt that follows must be answered as
      // cancelled, and after it the stock is back and the status is -1.
      now += 31 * 60 * 1000
      expect(await timed.post('/order/order_pay', { pay_pwd: demoMember.payPwd, pay_type: 1, order_sn: sn }, token)).toEqual({
        status: 0,
        code: 0,
        msg: '订单已取消',
      })
      expect(stock(81, timed)).toBe(before)
      expect(orderStatus(sn, timed)).toBe(-1)
    } finally {
      await timed.close()
    }
  })
})

describe('bad input', () => {
  // Most rows are valid apart from the one fault they name, so the text tells which check fired.
  // Some also fix the order of checks: a payment without a method for the unknown order 123
  // complains about the method, so that is checked before the order is looked up. An order number
  // that is not digits gets the same answer as an unknown one.
  it.each([
    ['an empty goods text', '/order/create', { par: '' }, '请选择要购买的商品'],
    ['a goods text that is not goods:quantity:spec', '/order/create', { par: '1-1-11' }, '商品信息有误'],
    ['a non-numeric quantity', '/order/create', { par: '1:x:11' }, '商品信息有误'],
    ['an entry without its specification', '/order/create', { par: '3:1:' }, '请选择商品规格'],
    ['an unknown specification', '/order/create', { par: '1:1:999' }, '商品规格不存在'],
    ['a quantity above 100', '/order/create', { par: '1:101:11' }, '购买数量须为1-100件'],
    ['another member’s address', '/order/create', { par: '1:1:11', aid: 3 }, '收货地址不存在'],
    ['a coupon that does not fit', '/order/create', { par: '6:1:61', coupon_id: 48 }, '优惠券不可用'],
    ['an order without an address', '/order/docreate', { par: '1:1:11' }, '请选择收货地址'],
    ['gift goods in an order', '/order/docreate', { par: '16:1:161', address_id: 1 }, '赠送商品请通过赠送好友送出'],
    ['goods of two types in one order', '/order/docreate', { par: '1:1:11,20:1:201', address_id: 1 }, '不同类型的商品请分开下单'],
    ['cart ids that are not numbers', '/order/docreate', { par: '1:1:11', address_id: 1, cart_id: 'a,b' }, '请求参数有误'],
    ['an unknown order', '/order/pay_info', { order_sn: '123' }, '订单不存在'],
    ['an order number that is not digits', '/order/pay_info', { order_sn: "1' OR '1'='1" }, '订单不存在'],
    ['a payment without a method', '/order/order_pay', { order_sn: '123' }, '请选择支付方式'],
    ['an unknown status', '/order/order_list', { status: '9' }, '订单状态有误'],
    ['a non-numeric page', '/order/order_list', { status: 'all', page: 'x' }, '页码有误'],
    ['a non-numeric order id', '/order/order_info', { order_id: 'x' }, '订单不存在'],
    ['a missing order id', '/order/confirm_order', {}, '订单不存在'],
  ])('refuses %s with a clear text', async (_case, path, body, msg) => {
    const reply = await server.post(path, body, demo)
    expect(reply).toEqual({ status: 0, code: 0, msg })
  })

  it.each(['/order/create', '/order/docreate', '/order/order_list', '/order/order_pay', '/order/pay_info_all', '/order/kuaidi'])(
    'answers -2 to %s without a login',
    async (path) => {
      // The body is empty, which would also be refused as bad input. The -2 shows that the login
      // is checked before anything in the request.
      expect(await server.post(path, {})).toEqual({ status: 0, code: -2, msg: '请先登录' })
    },
  )
})
