/*
 * Drives the payment screen inside a test app whose backend, phone and clock are scripted, then
 * checks what the screen sends, shows and opens. The setup before each test builds a new app with
 * working default answers, and a test replaces an answer before the step that requests it. Tests
 * act as a member would: choose a method, confirm, type the password if one is needed. No default
 * exists for the pay call itself, so a test that pays must supply the reply first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type Pay from './pay'
import type { PayMethod } from '@/api/order'

/**
 * The clock is set to this instant before each test, so times derived from the current time can be
 * compared exactly.
 */
const NOW = new Date('2024-05-01T12:00:00Z').getTime()

/**
 * Shaped as the backend sends them: pick ids are numbers, and methods without picks have no
 * `pick_list`. `price` and `money` differ in their text ('500.00' and '500'), which shows which of
 * the two a pick displays.
 */
const methods = [
  { label: '积分', value: 1 },
  { label: '福分', value: 2 },
  { label: '微信', value: 3 },
  { label: '支付宝', value: 4 },
  {
    label: '兑换券',
    value: 5,
    pick_list: [
      { id: 40, price: '500.00', money: '500' },
      { id: 41, price: '200.00', money: '200' },
    ],
  },
  { label: '提货券', value: 6, pick_list: [{ id: 35, price: '399.00', money: '399' }] },
]
/**
 * Type 1 is an ordinary order; passing 5 makes the order a newcomer gift pack. The deadline lies
 * 30 minutes after `NOW`.
 */
const payInfo = (goods_type = 1) => ({
  status: 1,
  code: 200,
  msg: { order_info: { order_sn: 'SN1', order_amount: '120.00', goods_type }, end_time: NOW + 30 * 60 * 1000, payment: methods },
})
const wechatParams = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'T1', timestamp: '1', sign: 'S' }

let t: TestApp
beforeEach(() => {
  // Timers and `Date` must be faked together: the countdown reads the date, and the return after a
  // failed payment waits on a timeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  t = createTestApp()
  // Both endpoint families get an answer, so the screen loads with or without `typegm=all`.
  for (const suffix of ['', '_all']) {
    t.backend.on(`/order/pay_info${suffix}`, payInfo())
    t.backend.on(`/order/create_info${suffix}`, { status: 1, code: 200, msg: { orderInfo: { order_sn: 'SN1' } } })
  }
  // A `msg` of 1 means a payment password is set, which lets the prompt open; one test below
  // answers 0 instead.
  t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 1 })
  t.backend.on('/order/order_list', { status: 1, msg: { totalPage: 1, list: [] } })
  t.backend.on('POST /souce/customer', { status: 1, msg: 'https://cdn.test/qr.png' })
})
afterEach(() => vi.useRealTimers())

/** A method as the screen holds it after loading the payment information. */
function method(value: number): PayMethod {
  // `value` must be a code from `methods`; another number leaves `m` undefined and the next read
  // throws.
  const m = methods.find((entry) => entry.value === value)!
  return {
    label: m.label,
    value: m.value,
    pick_list: (m.pick_list ?? []).map((p) => ({ id: String(p.id), price: p.price, money: p.money, title: '' })),
  }
}

async function openPay(query = '?order_id=SN1') {
  const pay = await t.open<Pay>(`/pages/vehicle/pay${query}`)
  return pay
}

/** Opens the payment the way "去付款" of my orders does, over my orders. */
async function openFromMyOrders() {
  // My orders has to be on the stack first, so that going back has a page to land on. `wddd=1` is
  // what makes the payment choose going back over a redirect.
  await t.open('/pages/my/wddd?type=0')
  return openPay('?order_id=SN1&wddd=1')
}

describe('payment screen, loading', () => {
  it.each([
    ['?order_id=SN1&typegm=all', '/order/pay_info_all', '/order/create_info_all', '/order/order_pay_all'],
    ['?order_id=SN1', '/order/pay_info', '/order/create_info', '/order/order_pay'],
  ])('%s loads and pays through %s, %s and %s', async (query, info, order, payPath) => {
    t.backend.on(`POST ${payPath}`, { status: 1, msg: '支付成功' })
    const pay = await openPay(query)
    // The same number travels under two names: `order_sn` for the payment information and
    // `order_id` for the order. The later pay call takes its `order_sn` from the order answer, not
    // from the page's query.
    expect(t.backend.calls(info).map((c) => c.query)).toEqual([{ order_sn: 'SN1' }])
    expect(t.backend.calls(order).map((c) => c.query)).toEqual([{ order_id: 'SN1' }])
    pay.Onxzzf(method(1))
    await pay.Onqrzf()
    pay.pay_pwd = '123456'
    await pay.Onzfmmqd()
    expect(t.backend.calls(payPath).map((c) => c.body)).toEqual([{ pay_pwd: '123456', pay_type: 1, order_sn: 'SN1', coupon_id: '' }])
  })

  it('starts the count-down at end_time minus now', async () => {
    const pay = await openPay()
    // The deadline is 30 minutes ahead, so the value is 1,800,000 milliseconds.
    expect(pay.timeData).toBe(30 * 60 * 1000)
  })

  it('stays blank when the payment information is refused', async () => {
    // Set before opening, because the screen requests this as it loads. Without code 200 it
    // returns before touching `obj` or `timeData`.
    t.backend.on('/order/pay_info', { status: 0, code: 0, msg: '订单已取消' })
    const pay = await openPay()
    expect([pay.obj, pay.timeData]).toEqual(['', ''])
  })
})

describe('payment methods and picks', () => {
  it('asks for a method first, then for the pick of a pick method', async () => {
    const pay = await openPay()
    await pay.Onqrzf()
    pay.Onxzzf(method(5))
    // Closing the list without a pick leaves method 5 chosen, so confirming passes the first check
    // and stops at the second.
    pay.close()
    await pay.Onqrzf()
    expect(t.toasts()).toEqual(['请选择支付方式', '请选择兑换券'])
    // Both checks come before the password status is requested, so nothing has been sent.
    expect(t.backend.calls('/member/pay_pwd_status')).toEqual([])
  })

  it('lists price for code 5 and money for code 6', async () => {
    const pay = await openPay()
    pay.Onxzzf(method(5))
    // `pickText` depends on the pick method chosen last, so these texts must be read before
    // switching to 6.
    expect([pay.yhqshow, pay.yhqtext, pay.yhjlist.map((i) => pay.pickText(i))]).toEqual([true, '兑换券', ['500.00', '200.00']])
    pay.Onxzzf(method(6))
    expect([pay.yhqtext, pay.yhjlist.map((i) => pay.pickText(i))]).toEqual(['提货券', ['399']])
  })

  it('drops a pick when another method is chosen, so choosing 5 again needs a new pick', async () => {
    const pay = await openPay()
    pay.Onxzzf(method(5))
    pay.changecolor('41')
    pay.close()
    // Method 3 differs from the remembered pick method 5, so the pick '41' is dropped. Method 3
    // has no picks and leaves that memory at 5; choosing 5 again therefore clears nothing itself
    // and finds the pick already empty.
    pay.Onxzzf(method(3))
    expect(pay.yhjid).toBe('')
    pay.Onxzzf(method(5))
    pay.close()
    await pay.Onqrzf()
    expect(t.toasts()).toEqual(['请选择兑换券'])
  })

  it('pays a pick method with its item and the password, and clears the typed password on every choice', async () => {
    t.backend.on('POST /order/order_pay', { status: 1, msg: '支付成功' })
    const pay = await openPay()
    // Typed before any choice is made, to show that choosing a method is what clears it.
    pay.pay_pwd = '999999'
    pay.Onxzzf(method(6))
    expect(pay.pay_pwd).toBe('')
    pay.changecolor('35')
    pay.close()
    await pay.Onqrzf()
    expect(pay.show).toBe(true)
    pay.pay_pwd = '123456'
    await pay.Onzfmmqd()
    await flush()
    expect(t.backend.calls('/order/order_pay')[0]!.body).toEqual({ pay_pwd: '123456', pay_type: 6, order_sn: 'SN1', coupon_id: '35' })
    expect(t.topRoute()).toEqual({ path: '/pages/my/wddd', query: { type: '1' } })
  })

  it('offers to set a password when none is set, and opens no prompt', async () => {
    t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 0 })
    // Queued before the question appears; `false` declines the offer, so the screen stays where it
    // is.
    t.memory.script.confirmAnswers.push(false)
    const pay = await openPay()
    pay.Onxzzf(method(2))
    await pay.Onqrzf()
    expect([pay.show, t.memory.record.confirms.map((c) => c.content)]).toEqual([false, ['未设置支付密码,是否去设置？']])
  })

  it('does nothing on "确定" without digits', async () => {
    const pay = await openPay()
    pay.Onxzzf(method(1))
    await pay.Onqrzf()
    // The password is still empty, so the confirmation returns without starting a payment.
    await pay.Onzfmmqd()
    expect(t.backend.calls('/order/order_pay')).toEqual([])
  })

  it('closes the prompt and clears the password on a refusal; code -4 leaves the prompt as it is', async () => {
    const pay = await openPay()
    pay.Onxzzf(method(1))
    await pay.Onqrzf()
    t.backend.on('POST /order/order_pay', { status: 0, code: 0, msg: '支付密码错误' })
    pay.pay_pwd = '111111'
    await pay.Onzfmmqd()
    expect([pay.show, pay.pay_pwd, t.toasts()]).toEqual([false, '', ['支付密码错误']])

    t.memory.script.confirmAnswers.push(false)
    t.backend.on('POST /order/order_pay', { status: 0, code: -4, msg: '请先设置支付密码' })
    // The first refusal closed the prompt and emptied the password, so both are put back by hand.
    // The toast count staying at 1 shows that code -4 asks its question without a toast.
    pay.show = true
    pay.pay_pwd = '111111'
    await pay.Onzfmmqd()
    expect([pay.show, pay.pay_pwd, t.toasts().length, t.memory.record.confirms.at(-1)?.content]).toEqual([true, '111111', 1, '请先设置支付密码'])
  })
})

describe('cash payments', () => {
  it('sends no password for WeChat Pay and hands the parameters to the phone unchanged', async () => {
    t.backend.on('POST /order/order_pay', { status: 1, msg: wechatParams })
    const pay = await openPay()
    pay.Onxzzf(method(3))
    // Cash methods skip the prompt: this one call sends the pay request and hands its answer to
    // the phone.
    await pay.Onqrzf()
    await flush()
    expect(t.backend.calls('/order/order_pay')[0]!.body).toEqual({ pay_pwd: '', pay_type: 3, order_sn: 'SN1', coupon_id: '' })
    expect(t.memory.record.payments).toEqual([expect.objectContaining({ provider: 'wxpay', orderInfo: wechatParams, amountText: '￥120.00' })])
    expect(t.topRoute()).toEqual({ path: '/pages/my/wddd', query: { type: '1' } })
  })

  it('shows "支付失败" after a cancelled Alipay payment and lands on "待付款" one second later', async () => {
    t.backend.on('POST /order/order_pay', { status: 1, msg: 'app_id=1&biz_content=x' })
    // Makes the phone report the payment as not completed.
    t.memory.script.paymentResults.push(false)
    const pay = await openPay()
    pay.Onxzzf(method(4))
    await pay.Onqrzf()
    expect(t.memory.record.payments[0]).toEqual(expect.objectContaining({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }))
    expect(t.toasts()).toEqual(['支付失败'])
    // The failure toast comes at once, but leaving waits on a 1000 ms timeout: at 999 ms the
    // payment is still on top, and one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.topRoute().path).toBe('/pages/vehicle/pay')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(t.topRoute()).toEqual({ path: '/pages/my/wddd', query: { type: '0' } })
  })

  // The provider decides the destination: WeChat Pay and Alipay lead to different zones, both
  // opened with the gift pack's name.
  it.each([
    [3, '/pages/99kj/99kjgm'],
    [4, '/pages/99kj/99kj'],
  ])('a newcomer gift pack paid with code %s congratulates and ends on %s', async (code, zone) => {
    t.backend.on('/order/pay_info', payInfo(5))
    t.backend.on('POST /order/order_pay', { status: 1, msg: code === 3 ? wechatParams : 'order-text' })
    const pay = await openPay()
    pay.Onxzzf(method(code))
    await pay.Onqrzf()
    await flush()
    await t.host.settled()
    expect(t.memory.record.confirms).toEqual([{ title: '提示', content: '恭喜您，您已经成为Qelvara的联合创业伙伴了！', showCancel: false }])
    expect(t.topRoute()).toEqual({ path: zone, query: { name: '新人福包' } })
  })
})

describe('opened from my orders', () => {
  // The columns are case, method code, pay reply, whether the phone reports success, milliseconds
  // to wait, and goods type, which defaults to 1. Only the cancelled payment needs the wait, since
  // its way back runs on the one-second timeout.
  it.each([
    ['an account payment', 1, { status: 1, msg: '支付成功' }, true, 0],
    ['a WeChat Pay payment', 3, { status: 1, msg: wechatParams }, true, 0],
    ['a cancelled Alipay payment', 4, { status: 1, msg: 'order-text' }, false, 1000],
    ['a gift pack paid by WeChat Pay', 3, { status: 1, msg: wechatParams }, true, 0, 5],
  ])('%s emits handleFun once and goes back', async (_case, code, reply, paid, wait, goodsType = 1) => {
    t.backend.on('/order/pay_info', payInfo(goodsType))
    t.backend.on('POST /order/order_pay', reply)
    t.memory.script.paymentResults.push(paid)
    const pay = await openFromMyOrders()
    const seen: unknown[] = []
    // Subscribed before paying, so an event sent twice would show up as a second entry.
    t.app.platform.events.on('handleFun', (payload) => seen.push(payload))
    pay.Onxzzf(method(code))
    await pay.Onqrzf()
    // An account payment only opens the prompt on confirming; the cash methods have already paid
    // by this point.
    if (code === 1) {
      pay.pay_pwd = '123456'
      await pay.Onzfmmqd()
    }
    await vi.advanceTimersByTimeAsync(wait)
    await flush()
    // The payload is the same for paid and cancelled payments, and the gift pack also goes back
    // instead of opening its zone.
    expect(seen).toEqual([{ statustype: 1, currentindex: 2 }])
    expect(t.host.state.stack.map((e) => e.route.path)).toEqual(['/pages/my/wddd'])
  })
})
