export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order parameters the backend prepared for the provider, passed on unchanged. */
  orderInfo: unknown
  /** Amount to show to the member in the demo cashier. */
  amountText?: string
}

/** The phone's payment service. Resolves true when paid, false when cancelled or failed. */
export interface Payment {
  pay(req: PaymentRequest): Promise<boolean>
}
