import { numberOf, recordOf, textOf } from './reply'

/** The member record of /member/index (`msg.memberInfo`), as the member screens show it. */
export interface MemberRecord {
  headimg: string
  nickname: string
  /** The member's ID, shown as "ID：{code}". */
  code: string
  /** 1: joint partner; 0: trial user. */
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
