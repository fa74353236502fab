import { createHmac, randomBytes } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import { timeText } from '../clock'
import { PAY_TYPE, RECHARGE_PAY_TYPE } from '../codes'
import type { AppContext } from '../context'
import { ok, Refusal } from '../http/envelope'
import { amountHundredths, type Fields, rawText, text } from '../http/fields'
import { memberCall } from '../http/route'
import { amountOf } from '../repos/money'
import {
  type PayScope,
  payMethods,
  type PayTarget,
  payTarget,
  payWithPassword,
  pendingCashPayment,
  settleCashPayment,
  startCashPayment,
} from '../repos/payments'
import { rechargeOf, settleRecharge, startRecharge } from '../repos/recharges'
import { randomToken } from '../security'
import { optionalIdField } from './idFields'

/** Merchant ids written into the demo cashier's payment parameters (no real provider is reached). */
export const DEMO_WECHAT_APPID = 'wxqelvarademo0001'
export const DEMO_WECHAT_PARTNER = '1900000109'
export const DEMO_ALIPAY_APPID = '2021000000000001'

/** The largest single recharge, in yuan (one yuan buys one consumption point). */
export const RECHARGE_MAX = 50000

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

/** What the provider is asked to collect: the trade number, the amount (hundredths) and what it is for. */
interface CashTrade {
  provider: 'wechat' | 'alipay'
  tradeNo: string
  amount: number
  subject: string
}

/**
 * The parameters the phone's payment service takes: for WeChat Pay a record (prepayid is the trade
 * number), for Alipay an order text whose biz_content carries the trade number as out_trade_no.
 */
function cashParameters(trade: CashTrade, signKey: Buffer, now: number): Record<string, string> | string {
  const sign = (params: Record<string, string>) => createHmac('sha256', signKey).update(signingText(params)).digest('hex').toUpperCase()
  if (trade.provider === 'wechat') {
    const params = {
      appid: DEMO_WECHAT_APPID,
      noncestr: randomToken(16),
      package: 'Sign=WXPay',
      partnerid: DEMO_WECHAT_PARTNER,
      prepayid: trade.tradeNo,
      timestamp: String(Math.floor(now / 1000)),
    }
    return { ...params, sign: sign(params) }
  }
  const params = {
    app_id: DEMO_ALIPAY_APPID,
    biz_content: JSON.stringify({
      out_trade_no: trade.tradeNo,
      total_amount: amountOf(trade.amount).toFixed(2),
      subject: trade.subject,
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
        const provider = payment.pay_type === PAY_TYPE.wechat ? 'wechat' : 'alipay'
        return ok(cashParameters({ provider, tradeNo: payment.trade_no, amount: payment.amount, subject: subjectOf(target) }, signKey, now))
      }
      const couponId = optionalIdField(fields, 'coupon_id', '请选择可用的券')
      payWithPassword(db, target, { payType, pwd: rawText(fields, 'pay_pwd'), couponId }, now, cashEnabled)
      return ok('支付成功')
    })
  }

  // Recharge of the consumption points account, paid in cash; credited when the cashier reports it paid.
  memberCall(api, '/member/bal_recharge', (req, fields) => {
    const amount = amountHundredths(fields, 'amount', RECHARGE_MAX * 100)
    if (amount === undefined) throw new Refusal(`充值金额须为0.01至${RECHARGE_MAX}之间、最多两位小数的数字`)
    const payType = Number(text(fields, 'pay_type'))
    if (payType !== RECHARGE_PAY_TYPE.alipay && payType !== RECHARGE_PAY_TYPE.wechat) throw new Refusal('请选择支付方式')
    if (!cashEnabled) throw new Refusal('暂不支持在线充值')
    const now = clock()
    const recharge = startRecharge(db, req.memberId, payType, amount, now)
    const provider = payType === RECHARGE_PAY_TYPE.wechat ? 'wechat' : 'alipay'
    return ok(cashParameters({ provider, tradeNo: recharge.trade_no, amount, subject: '消费积分充值' }, signKey, now))
  })

  if (!cashEnabled) return

  // The demo cashier: reports the outcome of one of the member's own pending cash payments or recharges.
  memberCall(api, '/pay/demo_result', (req, fields) => {
    const result = text(fields, 'result')
    if (result !== 'paid' && result !== 'cancelled') throw new Refusal('请求参数有误')
    const tradeNo = text(fields, 'trade_no')
    if (tradeNo && rechargeOf(db, req.memberId, tradeNo)) {
      settleRecharge(db, req.memberId, tradeNo, result === 'paid', clock())
      return ok(result === 'paid' ? '充值成功' : '已取消支付')
    }
    const payment = tradeNo ? tradeNo : pendingCashPayment(db, req.memberId, snField(fields, 'order_sn'))?.trade_no
    if (!payment) throw new Refusal('没有待支付的支付单')
    settleCashPayment(db, req.memberId, payment, result === 'paid', clock())
    return ok(result === 'paid' ? '支付成功' : '已取消支付')
  })
}
