import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'

/** Coupon kinds as the coupon screen's `type` names them. */
export type CouponKind = 1 | 2 | 3 | 4

export const COUPON_KIND = { pickup: 1, exchange: 2, weight: 3, tovrin: 4 } as const satisfies Record<string, CouponKind>

/** The list call of each kind; each takes `page`. */
export const COUPON_LIST_PATHS: Record<CouponKind, string> = {
  1: '/member/coupon_pick',
  2: '/member/pick_record',
  3: '/member/weight_record',
  4: '/member/close_record',
}

export const COUPON_STATUS = { used: 2, expired: 3 } as const

/** One coupon of a list. */
export interface CouponRecord {
  id: string
  title: string
  /** The goods a pickup voucher entitles to; "0" for none. */
  goods_id: string
  /** Picture of pickup vouchers and weight coupons. */
  imgurl: string
  /** Picture of exchange and Tovrin coupons. */
  logo: string
  /** Validity as texts ("YYYY.MM.DD HH:mm"). */
  start_time: string
  end_time: string
  /** 2 used, 3 expired; anything else usable. */
  status: number
}

export function couponRecordOf(raw: unknown): CouponRecord {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    title: textOf(r.title),
    goods_id: textOf(r.goods_id) || '0',
    imgurl: textOf(r.imgurl),
    logo: textOf(r.logo),
    start_time: textOf(r.start_time),
    end_time: textOf(r.end_time),
    status: numberOf(r.status),
  }
}

/** The weight coupons of a `/member/weight_record` reply's `msg`. */
export function weightCouponsOf(msg: unknown): CouponRecord[] {
  return listOf<unknown>(recordOf(msg).weight_list).map(couponRecordOf)
}
