import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { saveBankCard } from './bankCards'

export type VerificationState = 'signing' | 'signed' | 'bound'

/** How long a signing page stays open for its signature. */
export const SIGNING_VALID_MS = 30 * 60 * 1000

export interface Verification {
  id: number
  member_id: number
  transaction_code: string
  name: string
  cer_code: string
  bank_no: string
  mobile: string
  front_img: string
  reverse_img: string
  state: VerificationState
  created_at: number
}

const COLUMNS = 'id, member_id, transaction_code, name, cer_code, bank_no, mobile, front_img, reverse_img, state, created_at'

export interface NewVerification {
  memberId: number
  transactionCode: string
  signTokenHash: string
  name: string
  cerCode: string
  bankNo: string
  mobile: string
  frontImg: string
  reverseImg: string
  now: number
}

export function insertVerification(db: Db, v: NewVerification): number {
  const res = stmt(
    db,
    `INSERT INTO card_verifications
       (member_id, transaction_code, sign_token_hash, name, cer_code, bank_no, mobile, front_img, reverse_img, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(v.memberId, v.transactionCode, v.signTokenHash, v.name, v.cerCode, v.bankNo, v.mobile, v.frontImg, v.reverseImg, v.now)
  return Number(res.lastInsertRowid)
}

/** The member's own verification with this transaction code; another member's code finds nothing. */
export function verificationByCode(db: Db, memberId: number, code: string): Verification | undefined {
  return stmt<Verification>(db, `SELECT ${COLUMNS} FROM card_verifications WHERE transaction_code = ? AND member_id = ?`).get(code, memberId)
}

/** The verification a signing page's token opens. */
export function verificationBySignToken(db: Db, tokenHash: string): Verification | undefined {
  return stmt<Verification>(db, `SELECT ${COLUMNS} FROM card_verifications WHERE sign_token_hash = ?`).get(tokenHash)
}

/** The member's newest signed verification whose card is not bound yet (of one card number, when given). */
export function signedVerification(db: Db, memberId: number, bankNo?: string): Verification | undefined {
  return stmt<Verification>(
    db,
    `SELECT ${COLUMNS} FROM card_verifications
     WHERE member_id = @memberId AND state = 'signed' AND (@bankNo IS NULL OR bank_no = @bankNo)
     ORDER BY signed_at DESC, id DESC LIMIT 1`,
  ).get({ memberId, bankNo: bankNo ?? null })
}

/** Records the signature; false when the page was signed already or its time has run out. */
export function markSigned(db: Db, id: number, now: number): boolean {
  return (
    stmt(
      db,
      `UPDATE card_verifications SET state = 'signed', signed_at = ?
       WHERE id = ? AND state = 'signing' AND created_at >= ?`,
    ).run(now, id, now - SIGNING_VALID_MS).changes === 1
  )
}

/**
 * Binds the signed card of a verification to its member, in one transaction: the card (holder and
 * reserved mobile as verified) and the verification's end. Returns the card id, or undefined when another
 * request bound it first.
 */
export function bindVerifiedCard(db: Db, v: Verification, now: number): number | undefined {
  return db.transaction(() => {
    const taken = stmt(db, `UPDATE card_verifications SET state = 'bound' WHERE id = ? AND state = 'signed'`).run(v.id)
    if (taken.changes !== 1) return undefined
    const cardId = saveBankCard(db, v.member_id, { uname: v.name, bank_no: v.bank_no, mobile: v.mobile }, now)
    stmt(db, 'UPDATE card_verifications SET bound_card_id = ? WHERE id = ?').run(cardId, v.id)
    return cardId
  })()
}
