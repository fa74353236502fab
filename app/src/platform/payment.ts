export type PaymentProvider = 'wxpay' | 'alipay'

/** How a payment ended, as a cashier that settles it itself reports it. */
export interface PaymentOutcome {
  /** The trade number of the provider's parameters. */
  tradeNo: string
  paid: boolean
}

/** Hands the outcome to whoever settles the payment; resolves true when the settlement was accepted. */
export type OutcomeReport = (outcome: PaymentOutcome) => Promise<boolean>

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order parameters the backend prepared for the provider, passed on unchanged. */
  orderInfo: unknown
  /** Amount to show to the member in the demo cashier. */
  amountText?: string
  /**
   * Where a cashier that settles the payment itself reports the outcome (the demo cashier); a phone's
   * payment SDK, which the provider settles, ignores it.
   */
  reportOutcome?: OutcomeReport
}

/** The phone's payment service. */
export interface Payment {
  /** Asks the provider to pay; resolves true when paid, false when cancelled or failed. Never rejects. */
  pay(req: PaymentRequest): Promise<boolean>
}
