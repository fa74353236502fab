import type { Db } from '../db/database'
import { stmt } from '../db/statements'

export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 10 * 60 * 1000

/** Until when (ms) logins of this number are refused; 0 when they are not. */
export function lockedUntil(db: Db, tel: string, now: number): number {
  const row = stmt<{ locked_until: number }>(db, 'SELECT locked_until FROM login_failures WHERE tel = ?').get(tel)
  return row && row.locked_until > now ? row.locked_until : 0
}

/** Counts a wrong password; the fifth in a row locks the number for ten minutes. Returns the lock end or 0. */
export function recordLoginFailure(db: Db, tel: string, now: number): number {
  return db.transaction(() => {
    const row = stmt<{ failures: number; locked_until: number }>(
      db,
      'SELECT failures, locked_until FROM login_failures WHERE tel = ?',
    ).get(tel)
    // a lock that has run out starts the count afresh
    const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1
    const until = failures >= MAX_LOGIN_FAILURES ? now + LOGIN_LOCK_MS : 0
    stmt(
      db,
      `INSERT INTO login_failures (tel, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (tel) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(tel, failures, until)
    return until
  })()
}

export function clearLoginFailures(db: Db, tel: string): void {
  stmt(db, 'DELETE FROM login_failures WHERE tel = ?').run(tel)
}
