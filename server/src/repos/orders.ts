import type { Db } from '../db/database'
import { stmt } from '../db/statements'

// Added by the member family for the member centre's order counters; the order family owns this file.
/** The member's orders per status 0 待付款, 1 待发货, 2 待收货, 3 已完成 (removed orders not counted). */
export function countOrdersByStatus(db: Db, memberId: number): Record<0 | 1 | 2 | 3, number> {
  const counts: Record<0 | 1 | 2 | 3, number> = { 0: 0, 1: 0, 2: 0, 3: 0 }
  const rows = stmt<{ status: number; n: number }>(
    db,
    'SELECT status, COUNT(*) AS n FROM orders WHERE member_id = ? AND status BETWEEN 0 AND 3 AND deleted = 0 GROUP BY status',
  ).all(memberId)
  for (const row of rows) counts[row.status as 0 | 1 | 2 | 3] = row.n
  return counts
}
