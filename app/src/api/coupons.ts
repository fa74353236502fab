import { CouponKind, type CouponKindCode } from '@/api/codes'
import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'

/** The coupon list of each kind; each is asked with GET and `page`. */
export const CouponPaths: Record<CouponKindCode, string> = {
  [CouponKind.pickup]: '/member/coupon_pick',
  [CouponKind.exchange]: '/member/pick_record',
  [CouponKind.weight]: '/member/weight_record',
  [CouponKind.tovrin]: '/member/close_record',
}

/** The weight coupons, which come whole. */
export function weightCoupons(page: number): RequestOptions {
  return { url: CouponPaths[CouponKind.weight], data: { page } }
}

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
  /** Validity as texts ("YYYY.MM.DD HH:mm"), which compare in time order. */
  start_time: string
  end_time: string
  /** `CouponStatus`; anything else usable. */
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
