import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { hashPassword, randomToken } from '../security'
import { DEFAULT_AVATAR } from './members'

export const DEREGISTERED_NICKNAME = '已注销用户'

/**
 * Deregisters a member in one step. The row stays, anonymised, because orders, ledgers and coupons
 * refer to it and are kept for the books; everything personal goes: the number (freed for a new
 * registration), both passwords, name, avatar, home area, addresses, cart, complaints, applications,
 * and every login. A table that later holds a member's personal data belongs in this list.
 */
export function deregisterMember(db: Db, memberId: number, now: number): void {
  db.transaction(() => {
    const member = stmt<{ tel: string }>(db, 'SELECT tel FROM members WHERE id = ? AND deregistered_at IS NULL').get(memberId)
    if (!member) return
    stmt(db, 'DELETE FROM sessions WHERE member_id = ?').run(memberId)
    stmt(db, 'DELETE FROM login_failures WHERE tel = ?').run(member.tel)
    stmt(db, 'DELETE FROM sms_codes WHERE tel = ?').run(member.tel)
    stmt(db, 'DELETE FROM addresses WHERE member_id = ?').run(memberId)
    stmt(db, 'DELETE FROM cart_lines WHERE member_id = ?').run(memberId)
    stmt(db, 'DELETE FROM complaints WHERE member_id = ?').run(memberId)
    stmt(db, 'DELETE FROM business_applications WHERE member_id = ?').run(memberId)
    stmt(
      db,
      `UPDATE members SET tel = ?, pwd_hash = ?, pay_pwd_hash = NULL, nickname = ?, headimg = ?,
         province = '', city = '', area = '', deregistered_at = ?
       WHERE id = ?`,
    ).run(`deregistered-${memberId}`, hashPassword(randomToken()), DEREGISTERED_NICKNAME, DEFAULT_AVATAR, now, memberId)
  })()
}
