import type { Db } from '../db/database'
import { stmt } from '../db/statements'

/** A bank card as the client reads it (`/member/bank_list`): the member's own cards only. */
export interface BankCard {
  id: number
  uname: string
  bank_no: string
  mobile: string
  bank_name: string
}

export interface BankCardFields {
  uname: string
  bank_no: string
  mobile: string
  bank_name?: string
}

const COLUMNS = 'id, uname, bank_no, mobile, bank_name'

/** The member's cards, oldest first (the order they were bound in). */
export function bankCards(db: Db, memberId: number): BankCard[] {
  return stmt<BankCard>(db, `SELECT ${COLUMNS} FROM bank_cards WHERE member_id = ? ORDER BY id`).all(memberId)
}

/** One of the member's own cards; undefined for an unknown id or another member's card. */
export function bankCardOf(db: Db, memberId: number, id: number): BankCard | undefined {
  return stmt<BankCard>(db, `SELECT ${COLUMNS} FROM bank_cards WHERE id = ? AND member_id = ?`).get(id, memberId)
}

/**
 * Binds a card to the member and returns its id. Binding a number the member already holds
 * updates that card (holder, reserved mobile, bank) instead of adding a second row.
 */
export function saveBankCard(db: Db, memberId: number, card: BankCardFields, now: number): number {
  const row = stmt<{ id: number }>(
    db,
    `INSERT INTO bank_cards (member_id, uname, bank_no, mobile, bank_name, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (member_id, bank_no) DO UPDATE SET uname = excluded.uname, mobile = excluded.mobile,
       bank_name = CASE WHEN excluded.bank_name = '' THEN bank_cards.bank_name ELSE excluded.bank_name END
     RETURNING id`,
  ).get(memberId, card.uname, card.bank_no, card.mobile, card.bank_name ?? '', now)!
  return row.id
}
