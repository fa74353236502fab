import type { RequestFn } from '@/utils/request'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order parameters the backend prepared for the provider, passed on unchanged. */
  orderInfo: unknown
  /** Amount to show to the member in the demo cashier. */
  amountText?: string
  /**
   * The backend as every call reaches it (its address, the member's token, the client tag). A cashier
   * that settles the payment with the backend itself reports through it; a phone's payment SDK ignores it.
   */
  backend?: RequestFn
}

/** The phone's payment service. */
export interface Payment {
  /** Asks the provider to pay; resolves true when paid, false when cancelled or failed. Never rejects. */
  pay(req: PaymentRequest): Promise<boolean>
}
