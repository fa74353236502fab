import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { randomToken, sha256 } from '../security'

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000
/** How long a renewed token keeps working: calls the client started before the renewal still carry it. */
export const RENEWED_TOKEN_GRACE_MS = 60 * 1000

/** Starts a login: returns the token (shown once to the client); only its hash is stored. */
export function createSession(db: Db, memberId: number, now: number): string {
  const token = randomToken()
  stmt(db, 'INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(sha256(token), memberId, now + TOKEN_LIFETIME_MS)
  return token
}

/** The member a token belongs to, when it exists and has not expired. */
export function sessionMember(db: Db, token: string, now: number): number | undefined {
  if (!token) return undefined
  const row = stmt<{ member_id: number }>(db, 'SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(sha256(token), now)
  return row?.member_id
}

export function endSession(db: Db, token: string): void {
  stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(sha256(token))
}

/** Ends every login of a member (after a password reset). */
export function endMemberSessions(db: Db, memberId: number): void {
  stmt(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId)
}

/** Replaces a valid token by a new one; undefined when the token is not valid. */
export function renewSession(db: Db, token: string, now: number): string | undefined {
  return db.transaction(() => {
    const memberId = sessionMember(db, token, now)
    if (memberId === undefined) return undefined
    stmt(db, 'UPDATE sessions SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(now + RENEWED_TOKEN_GRACE_MS, sha256(token))
    stmt(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now)
    return createSession(db, memberId, now)
  })()
}
