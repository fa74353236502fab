import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { DEFAULT_AVATAR } from './members'

export const DEREGISTERED_NICKNAME = '已注销用户'

/** Stored in place of the password hash: no password ever matches a text that is not a hash. */
const DEREGISTERED_PASSWORD = 'deregistered'

/**
 * Deregisters a member in one step. The row stays, anonymised, because orders, ledgers and coupons
 * refer to it and are kept for the books; everything personal goes: the number (freed for a new
 * registration), both passwords, name, avatar, home area, addresses, cart, complaints, applications,
 * identity verifications with their photos (whose file names are returned, for the caller to delete), bank
 * card details, and every login. A table that later holds a member's personal data belongs in this list.
 */
export function deregisterMember(db: Db, memberId: number, now: number): string[] {
  return db.transaction(() => {
    const member = stmt<{ tel: string }>(db, 'SELECT tel FROM members WHERE id = ? AND deregistered_at IS NULL').get(memberId)
    if (!member) return []
    const photos = stmt<{ front_img: string; reverse_img: string }>(db, 'SELECT front_img, reverse_img FROM card_verifications WHERE member_id = ?')
      .all(memberId)
      .flatMap((v) => [v.front_img, v.reverse_img])
    stmt(db, 'DELETE FROM card_verifications WHERE member_id = ?').run(memberId)
    // withdrawals keep pointing at their cards for the books; the cards keep only the last four digits
    stmt(db, "UPDATE bank_cards SET uname = '', mobile = '', bank_no = '****' || substr(bank_no, -4) || '#' || id WHERE member_id = ?").run(memberId)
    stmt(db, 'DELETE FROM pay_password_failures WHERE member_id = ?').run(memberId)
    stmt(db, 'DELETE FROM sms_demo_codes WHERE tel = ?').run(member.tel)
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
    ).run(`deregistered-${memberId}`, DEREGISTERED_PASSWORD, DEREGISTERED_NICKNAME, DEFAULT_AVATAR, now, memberId)
    return photos
  })()
}
