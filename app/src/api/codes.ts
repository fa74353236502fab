import { numberOf } from '@/utils/reply'

/**
 * The backend's domain codes, named once for the whole client. Compare against these names, never
 * against bare numbers.
 */

/** Goods types with a behaviour of their own; any other value is an ordinary goods item priced in points. */
export const GoodsType = {
  /** Exchange goods: bought at once, never through the cart. */
  exchange: 3,
  /** Gift goods: sent to a friend through the quick points transfer. */
  gift: 4,
  /** The newcomer gift pack "新人福包", the one goods priced in yuan. */
  newcomerPack: 5,
} as const

/** Name of the newcomer gift pack, which the courseware zone is opened with. */
export const GIFT_PACK_NAME = '新人福包'

/** Goods priced in yuan ("￥") rather than in points ("积分"): only the newcomer gift pack. */
export function isPricedInYuan(goodsType: unknown): boolean {
  return numberOf(goodsType, NaN) === GoodsType.newcomerPack
}

/** Order status codes (`order_status`). */
export const OrderStatus = {
  /** "待付款" */
  unpaid: 0,
  /** "待发货" */
  toShip: 1,
  /** "待收货" */
  toReceive: 2,
  /** "已完成" */
  completed: 3,
} as const

/** Payment method codes of an order payment (`pay_type`). */
export const PayType = {
  /** From the consumption points account. */
  integral: 1,
  /** From the fortune points account. */
  lot: 2,
  wechat: 3,
  alipay: 4,
  /** With a picked exchange coupon. */
  exchangeCoupon: 5,
  /** With a picked pickup voucher; also the voucher payment of the order confirmation. */
  pickupVoucher: 6,
} as const

/** Codes paid with the payment password: the account payments and the payments with a picked item. */
export const PASSWORD_PAY_TYPES: ReadonlySet<number> = new Set([PayType.integral, PayType.lot, PayType.exchangeCoupon, PayType.pickupVoucher])
/** Codes that need a picked item. */
export const PICK_PAY_TYPES: ReadonlySet<number> = new Set([PayType.exchangeCoupon, PayType.pickupVoucher])

/** Payment method codes of a points recharge (`/member/bal_recharge`), which differ from an order's. */
export const RechargePayType = { alipay: '1', wechat: '2' } as const

/** `is_vip` of the member record: a joint partner; anything else is a trial user. */
export const VIP_MEMBER = 1
