import type { FastifyInstance, FastifyRequest } from 'fastify'

import { chinaMinuteText } from '../clock'
import type { AppContext } from '../context'
import { ok, Refusal } from '../http/envelope'
import { type Fields, positiveInt, text } from '../http/fields'
import { fileUrl } from '../http/files'
import { memberCall } from '../http/route'
import { COUPON_KIND, type CouponRow, listCoupons } from '../repos/coupons'
import { amountOf } from '../repos/money'

/** The picture field of each listed kind: pickup vouchers and weight coupons say `imgurl`, the others `logo`. */
const PICTURE_FIELD: Record<number, 'imgurl' | 'logo'> = {
  [COUPON_KIND.pickup]: 'imgurl',
  [COUPON_KIND.exchange]: 'logo',
  [COUPON_KIND.weight]: 'imgurl',
  [COUPON_KIND.tovrin]: 'logo',
}

function pageOf(fields: Fields): number {
  if (text(fields, 'page') === '') return 1
  const page = positiveInt(fields, 'page')
  if (page === undefined) throw new Refusal('页码有误')
  return page
}

/** One coupon as the coupon list reads it; validity times in the form the client compares with its clock. */
function couponRecord(req: FastifyRequest, row: CouponRow) {
  return {
    id: row.id,
    title: row.title,
    // 0: the voucher names no goods of its own
    goods_id: row.goods_id ?? 0,
    money: amountOf(row.money),
    [PICTURE_FIELD[row.kind]!]: fileUrl(req, row.imgurl),
    start_time: chinaMinuteText(row.start_time),
    end_time: chinaMinuteText(row.end_time),
    status: row.status,
  }
}

/** The member's coupons by kind: pickup vouchers, exchange coupons, weight coupons and Tovrin coupons. */
export function registerCouponRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  const paged = (url: string, kind: number) =>
    memberCall(api, url, (req, fields) => {
      const { rows, totalPage } = listCoupons(db, req.memberId, kind, pageOf(fields), clock())
      return ok({ totalPage, list: rows.map((row) => couponRecord(req, row)) })
    })

  paged('/member/coupon_pick', COUPON_KIND.pickup)
  paged('/member/pick_record', COUPON_KIND.exchange)
  paged('/member/close_record', COUPON_KIND.tovrin)

  // Weight coupons come whole: the list screen loads them once.
  memberCall(api, '/member/weight_record', (req) => {
    const { rows } = listCoupons(db, req.memberId, COUPON_KIND.weight, 1, clock(), 0)
    return ok({ totalPage: 1, weight_list: rows.map((row) => couponRecord(req, row)) })
  })
}
