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
  return stmt<AddressRow>(
    db,
    `SELECT ${COLUMNS} FROM addresses WHERE member_id = ? ORDER BY is_default DESC, id DESC`,
  ).all(memberId)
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

/** Adds an address; the member's first address becomes the default whatever was asked. */
export function addAddress(db: Db, memberId: number, fields: AddressFields, makeDefault: boolean, now: number): number {
  return db.transaction(() => {
    const first = addressList(db, memberId).length === 0
    if (makeDefault) clearDefault(db, memberId)
    const res = stmt(
      db,
      'INSERT INTO addresses (member_id, uname, tel, address, address_sub, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(memberId, fields.uname, fields.tel, fields.address, fields.address_sub, makeDefault || first ? 1 : 0, now)
    return Number(res.lastInsertRowid)
  })()
}

/** Stores an edit of one of the member's addresses; `makeDefault` moves the default mark to it. */
export function editAddress(db: Db, memberId: number, id: number, fields: AddressFields, makeDefault: boolean): void {
  db.transaction(() => {
    if (!addressOf(db, memberId, id)) throw new Refusal('收货地址不存在')
    if (makeDefault) clearDefault(db, memberId)
    stmt(
      db,
      'UPDATE addresses SET uname = ?, tel = ?, address = ?, address_sub = ?, is_default = ? WHERE id = ? AND member_id = ?',
    ).run(fields.uname, fields.tel, fields.address, fields.address_sub, makeDefault ? 1 : 0, id, memberId)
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
