import { recordOf, textOf } from '@/utils/reply'

/** The two kinds of business application, each with its status and apply call. */
export const AlliancePaths = {
  alliance: { status: '/alliance/alliance_index', apply: '/alliance/alliance_apply' },
  partner: { status: '/alliance/supper_index', apply: '/alliance/supper_apply' },
} as const

export type ApplicationKind = keyof typeof AlliancePaths

/** Application statuses the screens tell apart; any other value means no application yet. */
export const ApplicationStatus = { reviewing: 0, approved: 1, refused: 2 } as const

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
