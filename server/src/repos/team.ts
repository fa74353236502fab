import type { Db } from '../db/database'
import { stmt } from '../db/statements'

/** A member of someone's team as the points details list shows it; `merits` is their 贡献积分 in hundredths. */
export interface TeamRow {
  id: number
  nickname: string
  headimg: string
  merits: number
}

// Everyone below the member in the invitation tree, at any depth.
const TEAM = `WITH RECURSIVE team(id) AS (
  SELECT id FROM members WHERE parent_id = ?
  UNION SELECT m.id FROM members m JOIN team t ON m.parent_id = t.id
)`

/** A page (from 1) of the member's team, highest merits first, with the page count and the team's total. */
export function teamPage(db: Db, memberId: number, page: number, pageSize = 10): { list: TeamRow[]; totalPage: number; total: number } {
  const { n, total } = stmt<{ n: number; total: number }>(
    db,
    `${TEAM} SELECT COUNT(*) AS n, COALESCE(SUM(a.balance), 0) AS total
     FROM team t JOIN accounts a ON a.member_id = t.id AND a.account = 'points'`,
  ).get(memberId)!
  const list = stmt<TeamRow>(
    db,
    `${TEAM} SELECT m.id, m.nickname, m.headimg, a.balance AS merits
     FROM team t JOIN members m ON m.id = t.id JOIN accounts a ON a.member_id = m.id AND a.account = 'points'
     ORDER BY a.balance DESC, m.id LIMIT ? OFFSET ?`,
  ).all(memberId, pageSize, (Math.max(page, 1) - 1) * pageSize)
  return { list, totalPage: Math.ceil(n / pageSize), total }
}
