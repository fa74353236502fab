import type { Db } from '../db/database'
import { stmt } from '../db/statements'

/** Uploads of a member since `since` (ms). */
export function uploadsSince(db: Db, memberId: number, since: number): number {
  return stmt<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND created_at > ?').get(memberId, since)!.n
}

export function recordUpload(db: Db, memberId: number, path: string, bytes: number, now: number): void {
  stmt(db, 'INSERT INTO uploads (member_id, path, bytes, created_at) VALUES (?, ?, ?, ?)').run(memberId, path, bytes, now)
}

/** Whether the stored picture at `path` (uploads/<random>.<ext>) was uploaded by this member. */
export function isOwnUpload(db: Db, memberId: number, path: string): boolean {
  return stmt(db, 'SELECT 1 FROM uploads WHERE member_id = ? AND path = ?').get(memberId, path) !== undefined
}
