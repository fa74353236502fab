import type { Db } from '../db/database'
import { stmt } from '../db/statements'

/** Referrals per page of the direct referrals list. */
export const REFERRAL_PAGE_SIZE = 10

export interface ReferralRow {
  id: number
  nickname: string
  headimg: string
  created_at: string
}

/** A page (from 1) of the members `memberId` invited, newest first, with the number of pages. */
export function directReferrals(db: Db, memberId: number, page: number): { rows: ReferralRow[]; totalPage: number } {
  const { n } = stmt<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM members WHERE parent_id = ?').get(memberId)!
  const rows = stmt<ReferralRow>(
    db,
    'SELECT id, nickname, headimg, created_at FROM members WHERE parent_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(memberId, REFERRAL_PAGE_SIZE, (page - 1) * REFERRAL_PAGE_SIZE)
  return { rows, totalPage: Math.ceil(n / REFERRAL_PAGE_SIZE) }
}
