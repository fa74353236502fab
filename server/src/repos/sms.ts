import { randomInt } from 'node:crypto'

import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { Refusal } from '../http/envelope'
import { hmacSha256 } from '../security'

/** What a code proves: registering, recovering the password, setting the payment password, changing the number. */
export const SMS_FLAGS = ['reg', 'forget', 'paypwd', 'update_tel'] as const
export type SmsFlag = (typeof SMS_FLAGS)[number]

export const SMS_RESEND_MS = 60 * 1000
export const SMS_LIFETIME_MS = 10 * 60 * 1000
/** Wrong guesses a code survives; then it is spent and a new one must be asked for. */
const MAX_ATTEMPTS = 5

export function isSmsFlag(value: string): value is SmsFlag {
  return (SMS_FLAGS as readonly string[]).includes(value)
}

/** Keyed, so the stored value of a six-digit code cannot be reversed by trying all million codes. */
const codeHash = (key: string, tel: string, flag: SmsFlag, code: string) => hmacSha256(key, `${tel}:${flag}:${code}`)

interface CodeRow {
  code_hash: string
  sent_at: number
  expires_at: number
  attempts: number
  used: number
}

/** A fresh six-digit code for a number and purpose; refused within 60 s of the previous one. */
export function issueCode(db: Db, key: string, tel: string, flag: SmsFlag, now: number): string {
  return db.transaction(() => {
    const last = stmt<{ sent_at: number }>(db, 'SELECT sent_at FROM sms_codes WHERE tel = ? AND flag = ?').get(tel, flag)
    if (last && now - last.sent_at < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    stmt(
      db,
      `INSERT INTO sms_codes (tel, flag, code_hash, sent_at, expires_at, attempts, used) VALUES (?, ?, ?, ?, ?, 0, 0)
       ON CONFLICT (tel, flag) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0, used = 0`,
    ).run(tel, flag, codeHash(key, tel, flag, code), now, now + SMS_LIFETIME_MS)
    return code
  })()
}

/**
 * Spends the code when it is the latest one for the number and purpose, unexpired and unused;
 * otherwise counts a wrong guess and returns false.
 */
export function consumeCode(db: Db, key: string, tel: string, flag: SmsFlag, code: string, now: number): boolean {
  return db.transaction(() => {
    const row = stmt<CodeRow>(db, 'SELECT code_hash, sent_at, expires_at, attempts, used FROM sms_codes WHERE tel = ? AND flag = ?').get(tel, flag)
    if (!row || row.used || row.expires_at <= now || row.attempts >= MAX_ATTEMPTS) return false
    if (row.code_hash !== codeHash(key, tel, flag, code)) {
      stmt(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE tel = ? AND flag = ?').run(tel, flag)
      return false
    }
    stmt(db, 'UPDATE sms_codes SET used = 1 WHERE tel = ? AND flag = ?').run(tel, flag)
    return true
  })()
}

/** Demo and test modes only: keeps the plain code so the test-only call can read it back. */
export function keepDemoCode(db: Db, tel: string, flag: SmsFlag, code: string): void {
  stmt(db, 'INSERT INTO sms_demo_codes (tel, flag, code) VALUES (?, ?, ?) ON CONFLICT (tel, flag) DO UPDATE SET code = excluded.code').run(
    tel,
    flag,
    code,
  )
}

export function demoCode(db: Db, tel: string, flag: string): string | undefined {
  return stmt<{ code: string }>(db, 'SELECT code FROM sms_demo_codes WHERE tel = ? AND flag = ?').get(tel, flag)?.code
}
