import type { Payment, PaymentProvider } from '../payment'
import { succeeded } from '@/utils/reply'

/** The reference backend's call that settles a demo cash payment. */
export const DEMO_RESULT_PATH = '/pay/demo_result'

/** Asks the member to pay or cancel; resolves true for pay. */
export type CashierSheet = (sheet: { provider: PaymentProvider; amountText: string }) => Promise<boolean>

/**
 * The trade number inside the provider's parameters: WeChat Pay's `prepayid`; for Alipay the
 * `out_trade_no` of the order text's `biz_content`. "" when there is none.
 */
export function tradeNumberOf(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const id = orderInfo !== null && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>).prepayid : undefined
    return typeof id === 'string' ? id : ''
  }
  if (typeof orderInfo !== 'string') return ''
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '')
    const no = biz !== null && typeof biz === 'object' ? (biz as Record<string, unknown>).out_trade_no : undefined
    return typeof no === 'string' ? no : ''
  } catch {
    return ''
  }
}

const showSheet: CashierSheet = async (sheet) => (await import('./DemoCashier')).openCashier(sheet)

/**
 * The demo cashier for a browser with the reference backend: a bottom sheet where the member pays or
 * cancels, whose outcome is reported to the backend through the caller's own backend channel. A real
 * provider adapter replaces it in the platform without any screen changing.
 */
export function createDemoCashier(ask: CashierSheet = showSheet): Payment {
  return {
    async pay({ provider, orderInfo, amountText = '', backend }) {
      const tradeNo = tradeNumberOf(provider, orderInfo)
      // Without a trade number or a way to the backend this payment cannot be settled at all.
      if (!backend || tradeNo === '') return false
      const paid = await ask({ provider, amountText })
      const body = await backend({ url: DEMO_RESULT_PATH, method: 'POST', data: { trade_no: tradeNo, result: paid ? 'paid' : 'cancelled' } }).catch(
        () => undefined,
      )
      return paid && succeeded(body)
    },
  }
}
