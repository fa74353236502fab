/*
 * Follows a cash payment through its steps: the method code picks a provider, the provider decides
 * the shape of the order info, and the payment service's answer becomes a plain true or false.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/harness'
import { orderInfoFor, payInCash, providerOf } from './cashPayment'

const wechatAnswer = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'T1',
  timestamp: '1700000000',
  sign: 'S',
  extra: 'not for the provider',
}

describe('cash payments', () => {
  // Codes are compared after Number(), so the text '4' matches like 4, while '' turns into 0 and
  // finds no provider.
  it.each([
    [3, 'wxpay'],
    ['4', 'alipay'],
    [1, undefined],
    ['', undefined],
  ])('pay type %j is paid through %s', (code, provider) => {
    expect(providerOf(code)).toBe(provider)
  })

  it('gives WeChat Pay exactly its seven fields and Alipay the order text unchanged', () => {
    const { extra: _extra, ...seven } = wechatAnswer
    expect(orderInfoFor('wxpay', wechatAnswer)).toEqual(seven)
    expect(orderInfoFor('alipay', 'app_id=1&biz_content=%7B%7D')).toBe('app_id=1&biz_content=%7B%7D')
  })

  it('passes the amount and the outcome report along, and reads a failing service as not paid', async () => {
    const t = createTestApp()
    t.memory.script.paymentResults.push(true)
    expect(await payInCash(t.app, 'alipay', 'order-text', '￥9.90')).toBe(true)
    expect(t.memory.record.payments).toEqual([
      { provider: 'alipay', orderInfo: 'order-text', amountText: '￥9.90', reportOutcome: expect.any(Function) },
    ])

    // A rejecting service drives the catch branch: payInCash has to log the message and resolve
    // false, so its callers never see the rejection.
    t.app.platform.payment.pay = () => Promise.reject(new Error('sdk missing'))
    expect(await payInCash(t.app, 'wxpay', wechatAnswer, '￥1.00')).toBe(false)
    expect(t.memory.record.logs.at(-1)).toContain('sdk missing')
  })
})
