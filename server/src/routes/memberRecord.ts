/*
 * Builds the client's view of a member by copying chosen fields of the row and adding balances, so
 * a new column of MemberRow stays out of replies until it is listed here.
 */
import type { FastifyRequest } from 'fastify'

import type { Db } from '../db/database'
import { fileUrl } from '../http/files'
import type { MemberRow } from '../repos/members'
import { balanceText } from '../repos/points'

/** The member record the client keeps and shows (`memberInfo`, login's `userinfo`); no secrets. */
export interface MemberRecord {
  id: number
  code: string
  tel: string
  nickname: string
  headimg: string
  is_vip: number
  /**
   * This and the next four fields are balances, sent as text from balanceText.
   */
  integral: string
  green_points: string
  lot: string
  freeze_lot: string
  points: string
  province: string
  city: string
  area: string
  /**
   * The stored created_at, passed on unchanged.
   */
  add_time: string
}

/**
 * Reads the five balances from the database at call time; they are not part of `m`.
 */
export function memberRecord(req: FastifyRequest, db: Db, m: MemberRow): MemberRecord {
  return {
    id: m.id,
    code: m.code,
    tel: m.tel,
    nickname: m.nickname,
    headimg: fileUrl(req, m.headimg),
    is_vip: m.is_vip,
    integral: balanceText(db, m.id, 'integral'),
    green_points: balanceText(db, m.id, 'green_points'),
    lot: balanceText(db, m.id, 'lot'),
    freeze_lot: balanceText(db, m.id, 'freeze_lot'),
    points: balanceText(db, m.id, 'points'),
    province: m.province,
    city: m.city,
    area: m.area,
    add_time: m.created_at,
  }
}
