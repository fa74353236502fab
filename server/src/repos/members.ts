import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { timeText } from '../clock'
import { CODE_NO_PAY_PASSWORD, Refusal } from '../http/envelope'
import { hashPassword, verifyPassword } from '../security'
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

export interface NewMember {
  tel: string
  pwd: string
  /** A hash of `pwd` made once for many members (seeding), so it is not hashed again for each. */
  pwdHash?: string
  payPwd?: string | null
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

/** Creates a member with hashed passwords and empty accounts; returns the new id. */
export function createMember(db: Db, m: NewMember, now: number): number {
  return db.transaction(() => {
    const res = stmt(
      db,
      `INSERT INTO members (tel, pwd_hash, pay_pwd_hash, nickname, headimg, code, is_vip, parent_id, province, city, area, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      m.tel,
      m.pwdHash ?? hashPassword(m.pwd),
      m.payPwd ? hashPassword(m.payPwd) : null,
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

export function setPassword(db: Db, id: number, pwd: string): void {
  stmt(db, 'UPDATE members SET pwd_hash = ? WHERE id = ?').run(hashPassword(pwd), id)
}

export function setPayPassword(db: Db, id: number, payPwd: string): void {
  stmt(db, 'UPDATE members SET pay_pwd_hash = ? WHERE id = ?').run(hashPassword(payPwd), id)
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

/** The login password check; false for unknown members too. */
export function checkLoginPassword(member: MemberRow, pwd: string): boolean {
  return verifyPassword(pwd, member.pwd_hash)
}

/** Whether `pwd` is the member's payment password: 'none' when the member has not set one. */
export function verifyPayPassword(db: Db, memberId: number, pwd: string): 'ok' | 'none' | 'wrong' {
  const row = stmt<{ pay_pwd_hash: string | null }>(db, 'SELECT pay_pwd_hash FROM members WHERE id = ?').get(memberId)
  if (!row?.pay_pwd_hash) return 'none'
  return verifyPassword(pwd, row.pay_pwd_hash) ? 'ok' : 'wrong'
}

/**
 * The payment-password gate of every account payment and transfer: returns when `pwd` is right,
 * otherwise throws the refusal the client acts on (code -4 when no password is set).
 */
export function assertPayPassword(db: Db, memberId: number, pwd: string): void {
  const result = verifyPayPassword(db, memberId, pwd)
  if (result === 'none') throw new Refusal('请先设置支付密码', CODE_NO_PAY_PASSWORD)
  if (result === 'wrong') throw new Refusal('支付密码错误')
}
