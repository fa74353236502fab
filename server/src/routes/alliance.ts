/*
 * Lets a member apply under two kinds and see how each application stands. Both kinds run through
 * the same loop, which registers a status call and an apply call per kind, so their rules cannot
 * drift apart. The status call turns the stored row, or its absence, into a message and a form
 * prefill; the apply call first looks at the current status and only then validates and submits
 * the fields.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import type { AppContext } from '../context'
import { fail, ok, Refusal } from '../http/envelope'
import { type Fields, text } from '../http/fields'
import { fileUrl, ownPicturePath } from '../http/files'
import { memberCall } from '../http/route'
import { APPLICATION_STATUS, NOT_APPLIED } from '../codes'
import { type ApplicationFields, type ApplicationKind, type ApplicationRow, applicationOf, submitApplication } from '../repos/alliance'

export const INCOMPLETE = '请确保所有信息填写完毕后再提交！'

const STATUS_TEXT: Record<number, string> = {
  [NOT_APPLIED]: '请填写申请信息',
  [APPLICATION_STATUS.reviewing]: '您的申请正在审核，请耐心等待',
  [APPLICATION_STATUS.approved]: '您的申请已通过审核',
  [APPLICATION_STATUS.refused]: '您的申请未通过审核，请修改后重新提交',
}

/** Longest accepted text per field, in characters. */
const MAX_CHARS: Record<'name' | 'product_type' | 'address' | 'title', number> = { name: 20, product_type: 30, address: 100, title: 40 }

/** A coordinate: "" (not located) or a number within the given bound. */
function coordinate(fields: Fields, name: string, bound: number): string {
  // Returns text rather than a number, so that "not located" stays distinct from 0. Number()
  // followed by String() normalises the input: "120.50" becomes "120.5", while "181" is refused
  // for a bound of 180.
  const value = text(fields, name)
  if (value === '') return ''
  const n = Number(value)
  if (!Number.isFinite(n) || Math.abs(n) > bound) throw new Refusal('定位信息有误，请重新定位')
  return String(n)
}

function applicationFields(ctx: AppContext, fields: Fields): ApplicationFields {
  const values = {
    name: text(fields, 'name'),
    tel: text(fields, 'tel'),
    product_type: text(fields, 'product_type'),
    address: text(fields, 'address'),
    title: text(fields, 'title'),
    img: text(fields, 'img'),
  }
  // Only these six values are required; the coordinates are read separately below and may stay
  // empty.
  if (Object.values(values).some((v) => v === '')) throw new Refusal(INCOMPLETE)
  for (const [field, max] of Object.entries(MAX_CHARS) as [keyof typeof MAX_CHARS, number][]) {
    if ([...values[field]].length > max) throw new Refusal(`填写的内容过长（最多${max}个字）`)
  }
  if (!/^[\d+\-\s]{5,20}$/.test(values.tel)) throw new Refusal('请输入正确的联系电话')
  const img = ownPicturePath(ctx.filesDir, values.img)
  if (!img) throw new Refusal('商户头像无效，请重新上传')
  // The order matters: img after the spread replaces the submitted address with the path
  // ownPicturePath returned. Longitude is bounded by 180 and latitude by 90.
  return { ...values, img, lng: coordinate(fields, 'lng', 180), lat: coordinate(fields, 'lat', 90) }
}

/**
 * Without a row each field is an empty string, so the form has the same shape before the first
 * application. The picture URL is built only when there is a row.
 */
function shownRecord(req: FastifyRequest, row: ApplicationRow | undefined) {
  return {
    name: row?.name ?? '',
    tel: row?.tel ?? '',
    product_type: row?.product_type ?? '',
    address: row?.address ?? '',
    title: row?.title ?? '',
    img: row ? fileUrl(req, row.img) : '',
    lng: row?.lng ?? '',
    lat: row?.lat ?? '',
  }
}

/** Applications to join as an alliance store or a partner: one per member and kind, reviewed by the platform. */
export function registerAllianceRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  const kinds: [ApplicationKind, string, string][] = [
    ['alliance', '/alliance/alliance_index', '/alliance/alliance_apply'],
    ['supper', '/alliance/supper_index', '/alliance/supper_apply'],
  ]
  for (const [kind, statusPath, applyPath] of kinds) {
    memberCall(api, statusPath, (req) => {
      const row = applicationOf(db, req.memberId, kind)
      // No row counts as NOT_APPLIED, which has its own entry in STATUS_TEXT.
      const status = row?.status ?? NOT_APPLIED
      return ok({ msg: STATUS_TEXT[status], status, info: shownRecord(req, row) })
    })

    memberCall(api, applyPath, (req, fields) => {
      // Reviewing and approved stop here, before the fields are looked at. No application yet, or
      // a refused one, goes on to submission, which makes resubmitting after a refusal possible.
      const current = applicationOf(db, req.memberId, kind)?.status
      if (current === APPLICATION_STATUS.reviewing) return fail(STATUS_TEXT[APPLICATION_STATUS.reviewing]!)
      if (current === APPLICATION_STATUS.approved) return fail('您的申请已通过审核，无需重复提交')
      submitApplication(db, req.memberId, kind, applicationFields(ctx, fields), clock())
      return ok('提交成功，请等待审核')
    })
  }
}
