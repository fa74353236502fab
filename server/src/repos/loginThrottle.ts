import type { Db } from '../db/database'
import { stmt } from '../db/statements'

export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 10 * 60 * 1000

/**
 * Until when (ms) logins of this number from this client are refused; 0 when they are not. Keyed on the
 * client too, so guesses from one place do not lock the member out of their own phone.
 */
export function lockedUntil(db: Db, tel: string, client: string, now: number): number {
  const row = stmt<{ locked_until: number }>(db, 'SELECT locked_until FROM login_failures WHERE tel = ? AND client = ?').get(tel, client)
  return row && row.locked_until > now ? row.locked_until : 0
}

/** Counts a wrong password; the fifth in a row locks the number for this client for ten minutes. Returns the lock end or 0. */
export function recordLoginFailure(db: Db, tel: string, client: string, now: number): number {
  return db.transaction(() => {
    const row = stmt<{ failures: number; locked_until: number }>(
      db,
      'SELECT failures, locked_until FROM login_failures WHERE tel = ? AND client = ?',
    ).get(tel, client)
    // a lock that has run out starts the count afresh
    const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1
    const until = failures >= MAX_LOGIN_FAILURES ? now + LOGIN_LOCK_MS : 0
    stmt(
      db,
      `INSERT INTO login_failures (tel, client, failures, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (tel, client) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(tel, client, failures, until)
    return until
  })()
}

/** Ends the count of one client (a right password), or of every client (an SMS-verified recovery). */
export function clearLoginFailures(db: Db, tel: string, client?: string): void {
  if (client === undefined) stmt(db, 'DELETE FROM login_failures WHERE tel = ?').run(tel)
  else stmt(db, 'DELETE FROM login_failures WHERE tel = ? AND client = ?').run(tel, client)
}
