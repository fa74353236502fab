import type { Db } from '../db/database'
import { stmt } from '../db/statements'

interface HitRow {
  hits: number
  resets_at: number
}

/**
 * Counts one request under `key` in a fixed window of `windowMs` and returns the count so far and when
 * the window ends. Kept in the database, so every server process counts against the same limit. A key
 * already over `max` is answered from a read alone: a flood costs no write, and so never waits for
 * the write lock that other processes hold.
 */
export function countHit(db: Db, key: string, windowMs: number, max: number, now: number): { hits: number; resetsAt: number } {
  const select = stmt<HitRow>(db, 'SELECT hits, resets_at FROM rate_hits WHERE key = ?')
  const seen = select.get(key)
  if (seen && seen.resets_at > now && seen.hits > max) return { hits: seen.hits + 1, resetsAt: seen.resets_at }
  return db.transaction(() => {
    const row = select.get(key)
    if (row && row.resets_at > now) {
      stmt(db, 'UPDATE rate_hits SET hits = hits + 1 WHERE key = ?').run(key)
      return { hits: row.hits + 1, resetsAt: row.resets_at }
    }
    // a new window: windows that have ended are dropped on the way, so the table stays small
    stmt(db, 'DELETE FROM rate_hits WHERE resets_at <= ?').run(now)
    stmt(db, 'INSERT INTO rate_hits (key, hits, resets_at) VALUES (?, 1, ?)').run(key, now + windowMs)
    return { hits: 1, resetsAt: now + windowMs }
  })()
}
