import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { timeText } from '../clock'
import { passwordMatches } from '../security'
import { openAccounts } from './points'

export interface MemberRow {
  id: number
  tel: string
  pwd_hash: string
  pay_pwd_hash: string | null
  nickname: string
  /** Path below the served files root, or "". */
  headimg: string
  code: string
  is_vip: number
  parent_id: number | null
  province: string
  city: string
  area: string
  created_at: string
}

export const DEFAULT_AVATAR = 'assets/avatar.svg'

export function memberById(db: Db, id: number): MemberRow | undefined {
  return stmt<MemberRow>(db, 'SELECT * FROM members WHERE id = ?').get(id)
}

export function memberByTel(db: Db, tel: string): MemberRow | undefined {
  return stmt<MemberRow>(db, 'SELECT * FROM members WHERE tel = ?').get(tel)
}

/** A new member; the passwords come hashed (`passwordHash`), so no plain password reaches this module. */
export interface NewMember {
  tel: string
  pwdHash: string
  payPwdHash?: string | null
  nickname?: string
  headimg?: string
  parentId?: number | null
  province?: string
  city?: string
  area?: string
  isVip?: boolean
}

/** The member ID people see: six digits from the row id (100001, 100002, ...). */
function memberCode(id: number): string {
  return String(100000 + id)
}

/** Creates a member with empty accounts; returns the new id. */
export function createMember(db: Db, m: NewMember, now: number): number {
  return db.transaction(() => {
    const res = stmt(
      db,
      `INSERT INTO members (tel, pwd_hash, pay_pwd_hash, nickname, headimg, code, is_vip, parent_id, province, city, area, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      m.tel,
      m.pwdHash,
      m.payPwdHash ?? null,
      m.nickname ?? `会员${m.tel.slice(-4)}`,
      m.headimg ?? DEFAULT_AVATAR,
      `pending-${m.tel}`,
      m.isVip ? 1 : 0,
      m.parentId ?? null,
      m.province ?? '',
      m.city ?? '',
      m.area ?? '',
      timeText(now),
    )
    const id = Number(res.lastInsertRowid)
    stmt(db, 'UPDATE members SET code = ? WHERE id = ?').run(memberCode(id), id)
    openAccounts(db, id)
    return id
  })()
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  stmt(db, 'UPDATE members SET pwd_hash = ? WHERE id = ?').run(hash, id)
}

export function setPayPasswordHash(db: Db, id: number, hash: string): void {
  stmt(db, 'UPDATE members SET pay_pwd_hash = ? WHERE id = ?').run(hash, id)
}

export function setProfile(db: Db, id: number, nickname: string, headimg: string): void {
  stmt(db, 'UPDATE members SET nickname = ?, headimg = ? WHERE id = ?').run(nickname, headimg, id)
}

/** Makes the member a joint partner (is_vip 1), e.g. after paying the newcomer gift pack. */
export function setVip(db: Db, id: number): void {
  stmt(db, 'UPDATE members SET is_vip = 1 WHERE id = ?').run(id)
}

export function setTel(db: Db, id: number, tel: string): void {
  stmt(db, 'UPDATE members SET tel = ? WHERE id = ?').run(tel, id)
}

/** The login password check, off the event loop. */
export function loginPasswordMatches(member: MemberRow, pwd: string): Promise<boolean> {
  return passwordMatches(pwd, member.pwd_hash)
}
