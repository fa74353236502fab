import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'
import { MemberPaths } from './shell'

/** Backend paths of the member family (kept in ./shell, which start-up reads). */
export { MemberPaths }

// --- the member record -----------------------------------------------------------------------------

/** The member record of /member/index (`msg.memberInfo`), as the member screens show it. */
export interface MemberRecord {
  headimg: string
  nickname: string
  /** The member's ID, shown as "ID：{code}". */
  code: string
  /** `VIP_MEMBER` (1): joint partner; anything else: trial user. */
  is_vip: number
  integral: string
  green_points: string
  lot: string
  freeze_lot: string
  points: string
  tel: string
}

/** What the member centre shows while nobody is logged in. */
export function loggedOutMember(): MemberRecord {
  return {
    freeze_lot: '0',
    green_points: '0',
    headimg: '',
    integral: '0',
    lot: '0',
    nickname: '',
    points: '0',
    is_vip: 0,
    code: '',
    tel: '',
  }
}

/** A member record read from a reply; missing or malformed fields read as empty text (or 0). */
export function memberRecordOf(value: unknown): MemberRecord {
  const r = recordOf(value)
  return {
    headimg: textOf(r.headimg),
    nickname: textOf(r.nickname),
    code: textOf(r.code),
    is_vip: numberOf(r.is_vip),
    integral: textOf(r.integral),
    green_points: textOf(r.green_points),
    lot: textOf(r.lot),
    freeze_lot: textOf(r.freeze_lot),
    points: textOf(r.points),
    tel: textOf(r.tel),
  }
}

/** One of the member's order counters; `value` is the status key my orders takes as `type`. */
export interface OrderCounter {
  value: string
  label: string
  count: number
}

/** What /member/index answers: the member record and the order counters. */
export interface MemberIndex {
  memberInfo: MemberRecord
  order: OrderCounter[]
}

export function memberIndexOf(msg: unknown): MemberIndex {
  const r = recordOf(msg)
  return {
    memberInfo: memberRecordOf(r.memberInfo),
    order: listOf(r.order).map((entry) => {
      const c = recordOf(entry)
      return { value: textOf(c.value), label: textOf(c.label), count: numberOf(c.count) }
    }),
  }
}

export function memberIndex(): RequestOptions {
  return { url: MemberPaths.index }
}

export function updateProfile(headimg: string, nickname: string): RequestOptions {
  return { url: MemberPaths.updateInfo, method: 'POST', data: { headimg, nickname } }
}

export function changePhone(tel: string, authCode: string): RequestOptions {
  return { url: MemberPaths.updateTel, method: 'POST', data: { tel, auth_code: authCode } }
}

export function logoutCall(): RequestOptions {
  return { url: MemberPaths.loginOut }
}

// --- points moves ------------------------------------------------------------------------------------

/** POST /member/mutual: points to the member with number `tel` (the quick transfer of a gift, the account's transfer). */
export function transferPoints(tel: string, num: number | string, pwd: string): RequestOptions {
  return { url: MemberPaths.mutual, method: 'POST', data: { tel, num, pwd } }
}

// --- payment password ----------------------------------------------------------------------------

export function setPayPassword(pwd: string, authCode: string): RequestOptions {
  return { url: MemberPaths.payPwd, method: 'POST', data: { pwd, auth_code: authCode } }
}

export function payPasswordStatus(): RequestOptions {
  return { url: MemberPaths.payPwdStatus, method: 'POST' }
}

/** The backend answers 0 for "no password"; it may come as 0, "0", "" or false. */
export function meansNoPayPassword(msg: unknown): boolean {
  if (typeof msg === 'number') return msg === 0
  if (typeof msg === 'boolean') return !msg
  if (typeof msg === 'string') return Number(msg) === 0
  return false
}

// --- token -----------------------------------------------------------------------------------------

export function refreshToken(token: string): RequestOptions {
  return { url: MemberPaths.refreshToken, method: 'POST', data: { qvtoken: token } }
}
