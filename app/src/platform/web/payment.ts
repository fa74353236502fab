import type { Payment, PaymentProvider } from '../payment'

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
 * cancels, whose outcome goes to the caller's `reportOutcome`, which settles it with the backend. A real
 * provider adapter replaces it in the platform without any screen changing.
 */
export function createDemoCashier(ask: CashierSheet = showSheet): Payment {
  return {
    async pay({ provider, orderInfo, amountText = '', reportOutcome }) {
      const tradeNo = tradeNumberOf(provider, orderInfo)
      // Without a trade number or anyone to report to, this payment cannot be settled at all.
      if (!reportOutcome || tradeNo === '') return false
      const paid = await ask({ provider, amountText })
      const settled = await reportOutcome({ tradeNo, paid }).catch(() => false)
      return paid && settled
    },
  }
}
