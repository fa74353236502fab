import { createHmac, randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { timeText } from '../clock'
import { PAY_TYPE } from '../codes'
import type { AppContext } from '../context'
import { ok, Refusal } from '../http/envelope'
import { type Fields, rawText, text } from '../http/fields'
import { memberCall } from '../http/route'
import { amountOf } from '../repos/money'
import {
  type CashPaymentRow,
  type PayScope,
  payMethods,
  type PayTarget,
  payTarget,
  payWithPassword,
  pendingCashPayment,
  settleCashPayment,
  startCashPayment,
} from '../repos/payments'
import { randomToken } from '../security'
import { optionalIdField } from './idFields'

/** Merchant ids written into the demo cashier's payment parameters (no real provider is reached). */
export const DEMO_WECHAT_APPID = 'wxqelvarademo0001'
export const DEMO_WECHAT_PARTNER = '1900000109'
export const DEMO_ALIPAY_APPID = '2021000000000001'

/** `k=v` pairs sorted by key and joined by "&", the text both providers sign. */
function signingText(params: Record<string, string>): string {
  return Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
}

function subjectOf(target: PayTarget): string {
  const [first] = target.orders
  return target.orders.length > 1 ? `${first!.title}等${target.orders.length}件商品` : first!.title
}

/**
 * The parameters the phone's payment service takes: for WeChat Pay a record (prepayid is the trade
 * number), for Alipay an order text whose biz_content carries the trade number as out_trade_no.
 */
function cashParameters(payment: CashPaymentRow, target: PayTarget, signKey: Buffer, now: number): Record<string, string> | string {
  const sign = (params: Record<string, string>) => createHmac('sha256', signKey).update(signingText(params)).digest('hex').toUpperCase()
  if (payment.pay_type === PAY_TYPE.wechat) {
    const params = {
      appid: DEMO_WECHAT_APPID,
      noncestr: randomToken(16),
      package: 'Sign=WXPay',
      partnerid: DEMO_WECHAT_PARTNER,
      prepayid: payment.trade_no,
      timestamp: String(Math.floor(now / 1000)),
    }
    return { ...params, sign: sign(params) }
  }
  const params = {
    app_id: DEMO_ALIPAY_APPID,
    biz_content: JSON.stringify({
      out_trade_no: payment.trade_no,
      total_amount: amountOf(payment.amount).toFixed(2),
      subject: subjectOf(target),
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: timeText(now),
    version: '1.0',
  }
  const query = new URLSearchParams({ ...params, sign: sign(params) })
  return query.toString()
}

function snField(fields: Fields, name: string): string {
  const sn = text(fields, name)
  if (!/^\d{1,32}$/.test(sn)) throw new Refusal('订单不存在')
  return sn
}

/**
 * Payment: what an order (or an order group, the `_all` calls) costs and how it can be paid, and the
 * payment itself. Cash payments go to the demo cashier, which exists outside production only.
 */
export function registerPayRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx
  const cashEnabled = ctx.mode !== 'production'
  // The demo parameters are signed like a provider's, with a key that lives as long as the process.
  const signKey = randomBytes(32)

  const forms: [PayScope, string][] = [
    ['order', ''],
    ['group', '_all'],
  ]
  for (const [scope, suffix] of forms) {
    memberCall(api, `/order/pay_info${suffix}`, (req, fields) => {
      const now = clock()
      const target = payTarget(db, req.memberId, scope, snField(fields, 'order_sn'), now)
      return ok({
        order_info: {
          order_sn: target.sn,
          order_amount: amountOf(target.amount),
          goods_type: target.goodsType,
          title: subjectOf(target),
        },
        end_time: Math.min(...target.orders.map((o) => o.end_time)),
        payment: payMethods(db, target, now, cashEnabled).map((m) => ({
          label: m.label,
          value: m.value,
          pick_list: m.pick_list?.map((c) => ({
            id: c.id,
            title: c.title,
            price: amountOf(c.money),
            money: amountOf(c.money),
            end_time: timeText(c.end_time),
          })),
        })),
      })
    })

    memberCall(api, `/order/create_info${suffix}`, (req, fields) => {
      const target = payTarget(db, req.memberId, scope, snField(fields, 'order_id'), clock())
      return ok({
        orderInfo: {
          order_sn: target.sn,
          order_amount: amountOf(target.amount),
          goods_type: target.goodsType,
          order_count: target.orders.length,
        },
      })
    })

    memberCall(api, `/order/order_pay${suffix}`, (req, fields) => {
      const now = clock()
      const payType = optionalIdField(fields, 'pay_type', '请选择支付方式')
      if (payType === undefined) throw new Refusal('请选择支付方式')
      const target = payTarget(db, req.memberId, scope, snField(fields, 'order_sn'), now)
      if (payType === PAY_TYPE.wechat || payType === PAY_TYPE.alipay) {
        const payment = startCashPayment(db, target, payType, now, cashEnabled)
        return ok(cashParameters(payment, target, signKey, now))
      }
      const couponId = optionalIdField(fields, 'coupon_id', '请选择可用的券')
      payWithPassword(db, target, { payType, pwd: rawText(fields, 'pay_pwd'), couponId }, now, cashEnabled)
      return ok('支付成功')
    })
  }

  if (!cashEnabled) return

  // The demo cashier: reports the outcome of one of the member's own pending cash payments.
  memberCall(api, '/pay/demo_result', (req, fields) => {
    const result = text(fields, 'result')
    if (result !== 'paid' && result !== 'cancelled') throw new Refusal('请求参数有误')
    const tradeNo = text(fields, 'trade_no')
    const payment = tradeNo ? tradeNo : pendingCashPayment(db, req.memberId, snField(fields, 'order_sn'))?.trade_no
    if (!payment) throw new Refusal('没有待支付的支付单')
    settleCashPayment(db, req.memberId, payment, result === 'paid', clock())
    return ok(result === 'paid' ? '支付成功' : '已取消支付')
  })
}
