/**
 * The domain codes the backend contract speaks, named once for the whole backend. Compare against these
 * names (in code and in SQL text), never against bare numbers.
 */

/** Goods types (`goods_type`). */
export const GOODS_TYPE = {
  /** Ordinary goods, priced in points, through the cart. */
  ordinary: 1,
  /** Exchange goods: bought at once, never through the cart. */
  exchange: 3,
  /** Gift goods: sent to a friend through the quick points transfer. */
  gift: 4,
  /** The newcomer gift pack "新人福包", the one goods priced in yuan and paid in cash. */
  newcomerPack: 5,
} as const

/** Order status codes (`order_status`, the `status` column of orders). */
export const ORDER_STATUS = {
  /** Cancelled by the member or closed when its payment time ran out; never listed. */
  cancelled: -1,
  unpaid: 0,
  toShip: 1,
  toReceive: 2,
  completed: 3,
} as const

/** The statuses a member sees, each with its text. */
export type OrderStatus = 0 | 1 | 2 | 3
export const ORDER_STATUSES: readonly OrderStatus[] = [ORDER_STATUS.unpaid, ORDER_STATUS.toShip, ORDER_STATUS.toReceive, ORDER_STATUS.completed]
export const STATUS_TEXT: Record<OrderStatus, string> = { 0: '待付款', 1: '待发货', 2: '待收货', 3: '已完成' }

/** Payment method codes of an order payment (`pay_type`). */
export const PAY_TYPE = {
  /** From the consumption points account. */
  integral: 1,
  /** From the fortune points account. */
  lot: 2,
  wechat: 3,
  alipay: 4,
  exchangeCoupon: 5,
  pickupVoucher: 6,
} as const
