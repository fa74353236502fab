import type { RequestOptions } from '@/utils/request'
import { numberOf, recordOf, textOf } from '@/utils/reply'

/** The two kinds of business application, each with its status and apply call. */
export const AlliancePaths = {
  alliance: { status: '/alliance/alliance_index', apply: '/alliance/alliance_apply' },
  partner: { status: '/alliance/supper_index', apply: '/alliance/supper_apply' },
} as const

export type ApplicationKind = keyof typeof AlliancePaths

/** A business application as the screens hold and show it. */
export interface ApplicationRecord {
  name: string
  tel: string
  product_type: string
  address: string
  title: string
  img: string
  lng: string
  lat: string
}

export function applicationRecordOf(raw: unknown): ApplicationRecord {
  const r = recordOf(raw)
  return {
    name: textOf(r.name),
    tel: textOf(r.tel),
    product_type: textOf(r.product_type),
    address: textOf(r.address),
    title: textOf(r.title),
    img: textOf(r.img),
    lng: textOf(r.lng),
    lat: textOf(r.lat),
  }
}

/** What the status call answers besides a refusal: a text to show, the application's status and the application. */
export interface ApplicationState {
  msg: string
  /** NaN when the reply names none. */
  status: number
  info: ApplicationRecord
}

/** The state of a status reply's `msg`, or undefined when it is no record (an error page, a list). */
export function applicationStateOf(msg: unknown): ApplicationState | undefined {
  if (msg === null || typeof msg !== 'object' || Array.isArray(msg)) return undefined
  const r = recordOf(msg)
  return { msg: textOf(r.msg), status: numberOf(r.status, NaN), info: applicationRecordOf(r.info) }
}

export function applicationStatus(kind: ApplicationKind): RequestOptions {
  return { url: AlliancePaths[kind].status }
}

/** The fields the apply call takes; `lng` / `lat` are the held position, `img` the uploaded picture's address. */
export type ApplicationForm = ApplicationRecord

export function applyForBusiness(kind: ApplicationKind, form: ApplicationForm): RequestOptions {
  const { name, tel, product_type, lng, lat, address, img, title } = form
  return { url: AlliancePaths[kind].apply, method: 'POST', data: { name, tel, product_type, lng, lat, address, img, title } }
}
