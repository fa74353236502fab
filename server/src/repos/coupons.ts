import type { Db } from '../db/database'
import { stmt } from '../db/statements'

/** Coupon kinds, as the `kind` column holds them. */
export const COUPON_KIND = {
  pickup: 1,
  exchange: 2,
  weight: 3,
  tovrin: 4,
  discount: 5,
} as const

export const COUPON_STATUS = { usable: 1, used: 2, expired: 3 } as const

export interface CouponRow {
  id: number
  member_id: number
  kind: number
  title: string
  goods_id: number | null
  money: number
  min_amount: number
  imgurl: string
  start_time: number
  end_time: number
  status: number
  used_for: string | null
}

const COLUMNS = 'id, member_id, kind, title, goods_id, money, min_amount, imgurl, start_time, end_time, status, used_for'

/** The member's coupons of one kind that can be used at `now` (usable and inside their validity), best value first. */
export function usableCoupons(db: Db, memberId: number, kind: number, now: number): CouponRow[] {
  return stmt<CouponRow>(
    db,
    `SELECT ${COLUMNS} FROM coupons
     WHERE member_id = ? AND kind = ? AND status = 1 AND start_time <= ? AND end_time >= ?
     ORDER BY money DESC, end_time, id`,
  ).all(memberId, kind, now, now)
}

/**
 * Marks a usable coupon used for `usedFor` (an order group or a payment); false when it was not usable
 * any more. Part of the caller's transaction.
 */
export function useCoupon(db: Db, couponId: number, memberId: number, usedFor: string, now: number): boolean {
  return (
    stmt(
      db,
      `UPDATE coupons SET status = 2, used_for = ?, used_at = ?
       WHERE id = ? AND member_id = ? AND status = 1 AND start_time <= ? AND end_time >= ?`,
    ).run(usedFor, now, couponId, memberId, now, now).changes === 1
  )
}

/** Gives a discount coupon back when the orders that held it are gone (cancelled or closed unpaid). */
export function releaseCoupon(db: Db, couponId: number): void {
  stmt(
    db,
    `UPDATE coupons SET status = 1, used_for = NULL, used_at = NULL
     WHERE id = ? AND status = 2 AND NOT EXISTS (SELECT 1 FROM orders WHERE coupon_id = ? AND status >= 0)`,
  ).run(couponId, couponId)
}

export interface NewCoupon {
  id?: number
  memberId: number
  kind: number
  title: string
  goodsId?: number | null
  money: number
  minAmount?: number
  imgurl: string
  startTime: number
  endTime: number
  status?: number
  addTime: number
}

export function insertCoupon(db: Db, c: NewCoupon): number {
  const res = stmt(
    db,
    `INSERT INTO coupons (id, member_id, kind, title, goods_id, money, min_amount, imgurl, start_time, end_time, status, add_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.id ?? null,
    c.memberId,
    c.kind,
    c.title,
    c.goodsId ?? null,
    c.money,
    c.minAmount ?? 0,
    c.imgurl,
    c.startTime,
    c.endTime,
    c.status ?? COUPON_STATUS.usable,
    c.addTime,
  )
  return Number(res.lastInsertRowid)
}
