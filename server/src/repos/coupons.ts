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

export const COUPON_PAGE_SIZE = 10
/** Expired coupons stay in the member's lists this long after their end, then drop out of them. */
export const EXPIRED_LISTED_MS = 15 * 24 * 60 * 60 * 1000

/**
 * A page (from 1) of the member's coupons of one kind, with the number of pages (at least 1). A usable
 * coupon past its end reads as expired. Order: still to use (current or not yet valid) first, soonest end
 * first; then used, then expired; coupons expired more than 15 days ago are left out. `pageSize` 0 gives
 * them all on one page.
 */
export function listCoupons(
  db: Db,
  memberId: number,
  kind: number,
  page: number,
  now: number,
  pageSize = COUPON_PAGE_SIZE,
): { rows: CouponRow[]; totalPage: number } {
  const where = `member_id = @memberId AND kind = @kind
     AND NOT (status <> 2 AND end_time < @now - ${EXPIRED_LISTED_MS})`
  const params = { memberId, kind, now }
  const { n } = stmt<{ n: number }>(db, `SELECT COUNT(*) AS n FROM coupons WHERE ${where}`).get(params)!
  const rows = stmt<CouponRow>(
    db,
    `SELECT id, member_id, kind, title, goods_id, money, min_amount, imgurl, start_time, end_time, used_for,
       CASE WHEN status = 1 AND end_time < @now THEN 3 ELSE status END AS status
     FROM coupons WHERE ${where}
     ORDER BY CASE WHEN status = 1 AND end_time >= @now THEN 0 WHEN status = 2 THEN 1 ELSE 2 END, end_time, id
     LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: pageSize || -1, offset: pageSize ? (Math.max(page, 1) - 1) * pageSize : 0 })
  return { rows, totalPage: pageSize ? Math.max(1, Math.ceil(n / pageSize)) : 1 }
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
