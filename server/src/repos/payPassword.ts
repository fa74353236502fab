import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { CODE_NO_PAY_PASSWORD, Refusal } from '../http/envelope'
import { passwordMatches } from '../security'

export const MAX_PAY_PASSWORD_FAILURES = 5
export const PAY_PASSWORD_LOCK_MS = 10 * 60 * 1000

/** A payment password is six ASCII digits and nothing else (no blank, no NUL, no full-width digit). */
export const isPayPassword = (pwd: string) => /^[0-9]{6}$/.test(pwd)

interface FailureRow {
  failures: number
  locked_until: number
}

const lockText = (until: number, now: number) => `支付密码错误次数过多，请${Math.ceil((until - now) / 60000)}分钟后再试`

function failureRow(db: Db, memberId: number): FailureRow | undefined {
  return stmt<FailureRow>(db, 'SELECT failures, locked_until FROM pay_password_failures WHERE member_id = ?').get(memberId)
}

/** Counts a wrong password; returns the end of the lock it starts, or 0. */
function recordFailure(db: Db, memberId: number, now: number): number {
  return db.transaction(() => {
    const row = failureRow(db, memberId)
    // a lock that has run out starts the count afresh
    const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1
    const until = failures >= MAX_PAY_PASSWORD_FAILURES ? now + PAY_PASSWORD_LOCK_MS : 0
    stmt(
      db,
      `INSERT INTO pay_password_failures (member_id, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    ).run(memberId, failures, until)
    return until
  })()
}

export function clearPayPasswordFailures(db: Db, memberId: number): void {
  stmt(db, 'DELETE FROM pay_password_failures WHERE member_id = ?').run(memberId)
}

/** The check of each member's payment password in flight in this process, so that checks run one at a time. */
const inFlight = new Map<number, Promise<void>>()

/**
 * The payment-password gate of every account payment and transfer, run before the payment's own
 * transaction: returns when `pwd` is the member's payment password, otherwise throws the refusal the
 * client shows (code -4 when none is set). Five wrong passwords in a row lock the member's payments
 * for ten minutes, whatever device they come from.
 */
export function checkPayPassword(db: Db, memberId: number, pwd: string, now: number): Promise<void> {
  // One member's checks queue behind each other: a burst of guesses meets the lock after five, and a
  // burst of honest payments never counts more than one pending guess at a time.
  const previous = inFlight.get(memberId) ?? Promise.resolve()
  const check = previous.catch(() => undefined).then(() => checkNow(db, memberId, pwd, now))
  const settled = check.catch(() => undefined)
  inFlight.set(memberId, settled)
  void settled.then(() => {
    if (inFlight.get(memberId) === settled) inFlight.delete(memberId)
  })
  return check
}

async function checkNow(db: Db, memberId: number, pwd: string, now: number): Promise<void> {
  const hash = stmt<{ pay_pwd_hash: string | null }>(db, 'SELECT pay_pwd_hash FROM members WHERE id = ?').get(memberId)?.pay_pwd_hash
  if (!hash) throw new Refusal('请先设置支付密码', CODE_NO_PAY_PASSWORD)
  const lockedUntil = failureRow(db, memberId)?.locked_until ?? 0
  if (lockedUntil > now) throw new Refusal(lockText(lockedUntil, now))
  // counted as a miss before the hash is computed, so guesses sent at once from other processes still meet the lock
  const until = recordFailure(db, memberId, now)
  if (isPayPassword(pwd) && (await passwordMatches(pwd, hash))) {
    clearPayPasswordFailures(db, memberId)
    return
  }
  throw new Refusal(until ? lockText(until, now) : '支付密码错误')
}
