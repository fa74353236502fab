import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { Refusal } from '../http/envelope'

export interface AddressFields {
  uname: string
  tel: string
  address: string
  address_sub: string
}

export interface AddressRow extends AddressFields {
  id: number
  is_default: number
}

const COLUMNS = 'id, uname, tel, address, address_sub, is_default'

/** The member's addresses, the default first, then the newest. */
export function addressList(db: Db, memberId: number): AddressRow[] {
  return stmt<AddressRow>(db, `SELECT ${COLUMNS} FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC`).all(memberId)
}

/** One of the member's own addresses; undefined for an id of another member. */
export function addressOf(db: Db, memberId: number, id: number): AddressRow | undefined {
  return stmt<AddressRow>(db, `SELECT ${COLUMNS} FROM addresses WHERE id = ? AND member_id = ?`).get(id, memberId)
}

/** The address an order goes to when the member names none: the default, else the newest. */
export function preferredAddress(db: Db, memberId: number): AddressRow | undefined {
  return addressList(db, memberId)[0]
}

function clearDefault(db: Db, memberId: number): void {
  stmt(db, 'UPDATE addresses SET is_default = 0 WHERE member_id = ? AND is_default = 1').run(memberId)
}

/** Addresses one member may keep. */
export const MAX_ADDRESSES = 20
/** An identical address sent again within this time is the same submission (a double tap, a retry). */
export const RESUBMIT_WINDOW_MS = 5000

/**
 * Adds an address and returns its id; the member's first address becomes the default whatever was asked.
 * An identical address added within the last few seconds is not stored again: its id is returned.
 */
export function addAddress(db: Db, memberId: number, fields: AddressFields, makeDefault: boolean, now: number): number {
  return db.transaction(() => {
    const same = stmt<{ id: number }>(
      db,
      `SELECT id FROM addresses WHERE member_id = ? AND uname = ? AND tel = ? AND address = ? AND address_sub = ? AND created_at > ?
       ORDER BY id DESC LIMIT 1`,
    ).get(memberId, fields.uname, fields.tel, fields.address, fields.address_sub, now - RESUBMIT_WINDOW_MS)
    if (same) return same.id
    const count = stmt<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(memberId)!.n
    if (count >= MAX_ADDRESSES) throw new Refusal(`最多只能保存${MAX_ADDRESSES}个收货地址`)
    if (makeDefault) clearDefault(db, memberId)
    const res = stmt(
      db,
      'INSERT INTO addresses (member_id, uname, tel, address, address_sub, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(memberId, fields.uname, fields.tel, fields.address, fields.address_sub, makeDefault || count === 0 ? 1 : 0, now)
    return Number(res.lastInsertRowid)
  })()
}

/** Stores an edit of one of the member's addresses; `makeDefault` moves the default mark to it. */
export function editAddress(db: Db, memberId: number, id: number, fields: AddressFields, makeDefault: boolean): void {
  db.transaction(() => {
    if (!addressOf(db, memberId, id)) throw new Refusal('收货地址不存在')
    if (makeDefault) clearDefault(db, memberId)
    stmt(db, 'UPDATE addresses SET uname = ?, tel = ?, address = ?, address_sub = ?, is_default = ? WHERE id = ? AND member_id = ?').run(
      fields.uname,
      fields.tel,
      fields.address,
      fields.address_sub,
      makeDefault ? 1 : 0,
      id,
      memberId,
    )
  })()
}

/** Deletes one of the member's addresses; when it was the default, the newest remaining one takes the mark. */
export function deleteAddress(db: Db, memberId: number, id: number): void {
  db.transaction(() => {
    const row = addressOf(db, memberId, id)
    if (!row) throw new Refusal('收货地址不存在')
    stmt(db, 'DELETE FROM addresses WHERE id = ? AND member_id = ?').run(id, memberId)
    if (row.is_default) {
      stmt(
        db,
        `UPDATE addresses SET is_default = 1
         WHERE id = (SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC LIMIT 1)`,
      ).run(memberId)
    }
  })()
}
