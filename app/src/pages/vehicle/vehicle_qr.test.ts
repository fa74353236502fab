/*
 * Checks the order confirmation from the hand-off record in the session to the created order.
 * Showing the page sends the record to the backend for a preview, which supplies the goods,
 * address, coupons and total. Confirming creates the order, and then the path splits: an ordinary
 * order moves on to the payment page, while an order opened with a pickup voucher is paid on this
 * page through a password prompt. The backend is scripted, so each test sets the answers before
 * the step that requests them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type VehicleQr from './vehicle_qr'

const address = { id: 3, uname: '张三', tel: '13800000000', address: '广东省-深圳市-南山区', address_sub: '科技园1栋', is_default: 1 }
/**
 * Goods type 5 is the newcomer gift pack, which is priced in yuan instead of points.
 */
const goods = (title: string, goods_type = 1) => ({ imglogo: 'https://cdn.test/g.png', title, spec_name: '默认', num: 1, price: 100, goods_type })
/**
 * `extra` is spread last, so a test can replace any default field, such as the address or the
 * total. The default coupon 11 is also the first in the list.
 */
const preview = (lines: unknown[], extra: Record<string, unknown> = {}) => ({
  status: 1,
  code: 200,
  msg: {
    list: lines,
    address,
    defCouponId: 11,
    totalPrice: 200,
    coupon_list: [
      { id: 11, title: '满100减10', money: '10' },
      { id: 12, title: '满200减30', money: '30' },
    ],
    ...extra,
  },
})

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  // Creating an ordinary order opens the payment page, which loads these at once; a refusal simply
  // leaves that page blank.
  t.backend.on('/order/pay_info', { status: 0 }).on('/order/create_info', { status: 0 })
  t.backend.on('/order/pay_info_all', { status: 0 }).on('/order/create_info_all', { status: 0 })
})

async function openConfirm(query: string, handOff: Record<string, unknown>, lines: unknown[], extra?: Record<string, unknown>) {
  // The record has to be stored before the page opens, because its first show reads it to request
  // the preview.
  t.session.set('xdstrid', handOff)
  t.backend.on('/order/create', preview(lines, extra))
  return t.open<VehicleQr>(`/pages/vehicle/vehicle_qr${query}`)
}

/**
 * A cart record names its cart lines, while a buy-now record has an empty `cart_id` and carries a
 * store id instead.
 */
const fromCart = { strid: '12:2:5,7:1:3', cart_id: '100,102', address_id: '' }
const buyNow = { strid: '12:1:5', cart_id: '', store_id: '4' }

describe('order confirmation, ordinary order', () => {
  it('previews the hand-off record with its address id', async () => {
    const qr = await openConfirm('?typegm=all', fromCart, [goods('A'), goods('B')])
    expect(t.backend.calls('/order/create').map((c) => c.query)).toEqual([{ aid: '', par: '12:2:5,7:1:3' }])
    // The backend's numeric coupon and address ids are held as strings.
    expect([qr.voucherMode, qr.list.length, qr.defCouponId, qr.address && qr.address.id]).toEqual([false, 2, '11', '3'])
    expect(qr.totalLabel).toEqual({ prefix: '', amount: '200', unit: '积分' })
  })

  // `typegm=all` is passed on only when the order has more than one line: a single line from the
  // cart drops it, even though the confirmation itself was opened with it.
  it.each([
    ['two lines from the cart', '?typegm=all', fromCart, [goods('A'), goods('B')], { order_id: 'SN1', typegm: 'all' }],
    ['one line from the cart', '?typegm=all', { ...fromCart, strid: '12:2:5', cart_id: '100' }, [goods('A')], { order_id: 'SN1' }],
    ['buy now', '', buyNow, [goods('A')], { order_id: 'SN1' }],
  ])('%s: creates the order and replaces itself with the payment %j', async (_case, query, handOff, lines, payQuery) => {
    t.backend.on('POST /order/docreate', { status: 1, code: 200, msg: { order_sn: 'SN1' } })
    await t.open('/pages/my/my')
    const qr = await openConfirm(query, handOff, lines)
    await qr.Onpay()
    await flush()
    expect(t.topRoute()).toEqual({ path: '/pages/vehicle/pay', query: payQuery })
    // The confirmation is replaced rather than covered, so going back from the payment cannot
    // return to an order already created.
    expect(t.host.state.stack.map((e) => e.route.path)).not.toContain('/pages/vehicle/vehicle_qr')
    expect(t.backend.calls('/order/docreate')[0]!.body).toEqual({
      address_id: '3',
      par: handOff.strid,
      cart_id: handOff.cart_id,
      coupon_id: '11',
      store_id: 'store_id' in handOff ? handOff.store_id : '',
    })
  })

  it('creates one order however fast "确认订单" is tapped', async () => {
    // The answer is held so that the second tap falls while the first creation is still running;
    // an immediate reply might leave no overlap to test.
    const held = t.backend.hold('POST /order/docreate')
    const qr = await openConfirm('', buyNow, [goods('A')])
    void qr.Onpay()
    void qr.Onpay()
    held.release({ status: 1, code: 200, msg: { order_sn: 'SN1' } })
    await flush()
    expect(t.backend.calls('/order/docreate')).toHaveLength(1)
  })

  it('asks for an address first when the member has none, sending nothing', async () => {
    const qr = await openConfirm('', buyNow, [goods('A')], { address: null })
    // `null` means the preview found no address; before any preview the field is an empty string.
    expect(qr.address).toBeNull()
    await qr.Onpay()
    expect(t.toasts()).toEqual(['提交订单前请先选择收获地址'])
    expect(t.backend.calls('/order/docreate')).toEqual([])
  })

  it('shows a refused creation and stays', async () => {
    t.backend.on('POST /order/docreate', { status: 0, code: 0, msg: '库存不足' })
    const qr = await openConfirm('', buyNow, [goods('A')])
    await qr.Onpay()
    expect([t.toasts(), t.topRoute().path]).toEqual([['库存不足'], '/pages/vehicle/vehicle_qr'])
  })

  it('stays empty without a hand-off record', async () => {
    const qr = await t.open<VehicleQr>('/pages/vehicle/vehicle_qr')
    // Without a record there is nothing to preview, so no request is sent.
    expect([qr.list, qr.address, t.backend.calls('/order/create')]).toEqual([[], '', []])
  })

  it('keeps what it showed when a preview is refused', async () => {
    const qr = await openConfirm('', buyNow, [goods('A')])
    t.backend.on('/order/create', { status: 0, code: 0, msg: '商品已下架' })
    // Showing the page again repeats the preview. The refused answer must leave the goods and
    // address of the first one in place.
    qr.onShow()
    await flush()
    expect([qr.obj.list.length, qr.address && qr.address.id]).toEqual([1, '3'])
  })

  it('prices a newcomer gift pack in yuan', async () => {
    const qr = await openConfirm('', buyNow, [goods('福包', 5)])
    expect(qr.priceLabel(qr.list[0]!)).toEqual({ prefix: '￥', amount: '100', unit: '' })
    expect(qr.totalLabel).toEqual({ prefix: '￥', amount: '200', unit: '' })
  })
})

describe('order confirmation, coupons', () => {
  it('applies another coupon, previews with it and closes the pop-up; a second tap takes it off', async () => {
    const qr = await openConfirm('', buyNow, [goods('A')])
    expect(qr.couponText).toBe('满100减10 -10')
    qr.Onyhq()
    expect(qr.show).toBe(true)
    // The answer still names 11 as the default coupon, yet the member's choice of 12 has to stand.
    // The total is 200 - 30 = 170.
    t.backend.on('/order/create', preview([goods('A')], { totalPrice: 170, defCouponId: 11 }))
    await qr.Onxzyhj('12')
    expect([qr.show, qr.defCouponId, qr.obj.totalPrice, qr.couponText]).toEqual([false, '12', 170, '满200减30 -30'])
    // Tapping the coupon already applied removes it, so the next preview is sent with an empty
    // coupon id.
    await qr.Onxzyhj('12')
    expect([qr.defCouponId, qr.couponText]).toEqual(['', '不使用优惠券'])
    expect(
      t.backend
        .calls('/order/create')
        .slice(1)
        .map((c) => c.query.coupon_id),
    ).toEqual(['12', ''])
  })
})

describe('order confirmation, pickup voucher', () => {
  beforeEach(() => {
    t.backend.on('POST /order/docreate', { status: 1, code: 200, msg: { order_sn: 'SN9' } })
  })

  // Both '0' and an empty id mean there is no voucher, so only a real id switches the mode on.
  it.each([
    ['35', true],
    ['0', false],
    ['', false],
  ])('qhjid "%s" gives voucher mode %s', async (id, mode) => {
    const qr = await openConfirm(`?qhjid=${id}`, buyNow, [goods('A')])
    expect(qr.voucherMode).toBe(mode)
  })

  it('opens the prompt after creating; "确定" without digits sends nothing, six digits pay with the voucher', async () => {
    t.backend.on('POST /order/order_pay', { status: 1, code: 200, msg: '支付成功' })
    const qr = await openConfirm('?qhjid=35', buyNow, [goods('A')])
    await qr.Onpay()
    // The page stays open and keeps the new order's number, which the password payment below
    // needs.
    expect([qr.payshow, qr.order_id, t.topRoute().path]).toEqual([true, 'SN9', '/pages/vehicle/vehicle_qr'])
    await qr.Onzfmmqd()
    expect(t.backend.calls('/order/order_pay')).toEqual([])
    qr.pay_pwd = '123456'
    await qr.Onzfmmqd()
    await flush()
    // `coupon_id` carries the voucher from the page's query, not the discount coupon 11 from the
    // preview.
    expect(t.backend.calls('/order/order_pay')[0]!.body).toEqual({ pay_pwd: '123456', pay_type: 6, order_sn: 'SN9', coupon_id: '35' })
    expect(t.topRoute()).toEqual({ path: '/pages/my/wddd', query: { type: '1' } })
  })

  it('reopens the prompt for the order it created instead of creating another', async () => {
    const qr = await openConfirm('?qhjid=35', buyNow, [goods('A')])
    await qr.Onpay()
    // Closing the prompt does not forget the created order, so confirming again only reopens it
    // and the creation count stays at 1.
    qr.close()
    await qr.Onpay()
    expect([qr.payshow, t.backend.calls('/order/docreate').length]).toEqual([true, 1])
  })

  it('keeps the prompt and the digits open on a refusal, with the backend text', async () => {
    t.backend.on('POST /order/order_pay', { status: 0, code: 0, msg: '支付密码错误' })
    const qr = await openConfirm('?qhjid=35', buyNow, [goods('A')])
    await qr.Onpay()
    qr.pay_pwd = '111111'
    await qr.Onzfmmqd()
    // Unlike the payment page, which closes its prompt on this refusal, the voucher prompt stays
    // open with the digits still in it.
    expect([qr.payshow, qr.pay_pwd, t.toasts()]).toEqual([true, '111111', ['支付密码错误']])
  })

  it('offers to set a payment password on code -4 and shows no toast', async () => {
    t.backend.on('POST /order/order_pay', { status: 0, code: -4, msg: '请先设置支付密码' })
    const qr = await openConfirm('?qhjid=35', buyNow, [goods('A')])
    await qr.Onpay()
    qr.pay_pwd = '123456'
    await qr.Onzfmmqd()
    await flush()
    // No answer is queued for the question, and the test app then accepts it, which leads to the
    // page for setting a password.
    await t.host.settled()
    expect(t.memory.record.confirms).toEqual([expect.objectContaining({ title: '提示', content: '请先设置支付密码' })])
    expect([t.toasts(), t.topRoute().path]).toEqual([[], '/pages/my/setpwd'])
  })
})
