import { PayType } from '@/api/codes'
import { demoResult } from '@/api/pay'
import type { AppContext } from '@/host/context'
import type { OutcomeReport, PaymentProvider } from '@/platform/payment'
import { recordOf, succeeded } from './reply'
import type { RequestFn } from './request'

/** The fields WeChat Pay takes, copied from the backend's answer. */
const WECHAT_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The provider of a cash payment method code, or undefined for any other code. */
export function providerOf(payType: unknown): PaymentProvider | undefined {
  const code = Number(payType)
  return code === PayType.wechat ? 'wxpay' : code === PayType.alipay ? 'alipay' : undefined
}

/** What the provider is handed: WeChat Pay its seven fields, Alipay the backend's order text as it is. */
export function orderInfoFor(provider: PaymentProvider, msg: unknown): unknown {
  if (provider === 'alipay') return msg
  const params = recordOf(msg)
  return Object.fromEntries(WECHAT_FIELDS.map((key) => [key, params[key]]))
}

/** Settles a demo cash payment with the backend; true when the backend accepted the outcome. */
export function settleWithBackend(request: RequestFn): OutcomeReport {
  return async ({ tradeNo, paid }) => succeeded(await request(demoResult(tradeNo, paid)).catch(() => undefined))
}

/**
 * Hands a cash payment to the phone's payment service with the parameters the backend prepared (the
 * pay call's `msg`). Resolves true when paid, false when the member cancelled or the payment failed.
 */
export async function payInCash(app: AppContext, provider: PaymentProvider, msg: unknown, amountText: string): Promise<boolean> {
  try {
    const reportOutcome = settleWithBackend(app.request)
    return await app.platform.payment.pay({ provider, orderInfo: orderInfoFor(provider, msg), amountText, reportOutcome })
  } catch (error) {
    app.log('payment failed:', error instanceof Error ? error.message : String(error))
    return false
  }
}
