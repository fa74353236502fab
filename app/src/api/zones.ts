import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'

/** Backend paths of the special zones: reservations, shopkeeper stores, local life and the courseware pack. */
export const ZonePaths = {
  machineIndex: '/machine/index',
  machinePay: '/machine/machine_pay',
  machineOrder: '/machine/machine_order',
  handsShop: '/souce/hands_shop',
  handsInfo: '/souce/hands_info',
  localLife: '/souce/local_life',
  courseware: '/mall/courseware',
  vipMemberBanner: '/souce/vip_member_banner',
  vipMember: '/souce/vip_member',
} as const

// --- reservations ---------------------------------------------------------------------------------

/** `type` of /machine/machine_pay: one item (with its `id`), or the one-step reservation of all. */
export const ReservationType = { one: 0, oneStep: 1 } as const
export type ReservationType = (typeof ReservationType)[keyof typeof ReservationType]

export function reservationZone(): RequestOptions {
  return { url: ZonePaths.machineIndex }
}

/** A reservation: one item (type 0 with its `id`), or the one-step reservation (type 1, no `id`). No password travels. */
export function reserve(type: ReservationType, id?: string): RequestOptions {
  return { url: ZonePaths.machinePay, method: 'POST', data: id === undefined ? { type } : { type, id } }
}

/** One item of the reservation zone. */
export interface ReservationItem {
  id: string
  thumb: string
  mname: string
  /** As sent: handed to the count-down display, which reads timestamps and date-time texts. */
  start_time: unknown
  price: string
  /** 1: the member has reserved it. */
  is_reservation: number
  /** 1: it can be reserved now; 0: it cannot; anything else (NaN when missing) draws no button. */
  is_show: number
}

export function reservationItemOf(raw: unknown): ReservationItem {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    thumb: textOf(r.thumb),
    mname: textOf(r.mname),
    start_time: r.start_time,
    price: textOf(r.price),
    is_reservation: numberOf(r.is_reservation, NaN),
    is_show: numberOf(r.is_show, NaN),
  }
}

/** The zone answer (`msg` of /machine/index). */
export function reservationZoneOf(msg: unknown): { is_click: number; list: ReservationItem[]; imgurl: string } {
  const m = recordOf(msg)
  return { is_click: numberOf(m.is_click), list: listOf(m.list).map(reservationItemOf), imgurl: textOf(recordOf(m.ads).imgurl) }
}

/** One of my reservations. `status`: 1 reserved, 2 refunded, 3 won. */
export interface ReservationOrder {
  mname: string
  price: string
  status: number
  pay_time: string
}

export function reservationOrderOf(raw: unknown): ReservationOrder {
  const r = recordOf(raw)
  return { mname: textOf(r.mname), price: textOf(r.price), status: numberOf(r.status, NaN), pay_time: textOf(r.pay_time) }
}

// --- shopkeeper stores and local life ----------------------------------------------------------------

/** A goods item of a store (its strip on the store list, its grid on the details). */
export interface StoreGoods {
  id: string
  imglogo: string
  title: string
  price: string
}

export function storeGoodsOf(raw: unknown): StoreGoods {
  const r = recordOf(raw)
  return { id: textOf(r.id), imglogo: textOf(r.imglogo), title: textOf(r.title), price: textOf(r.price) }
}

/** A store of the store list. `distance` in kilometres, as sent. */
export interface Store {
  id: string
  img: string
  title: string
  address: string
  distance: string
  goods_list: StoreGoods[]
}

export function storeOf(raw: unknown): Store {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    img: textOf(r.img),
    title: textOf(r.title),
    address: textOf(r.address),
    distance: textOf(r.distance),
    goods_list: listOf(r.goods_list).map(storeGoodsOf),
  }
}

/** The store details answer (`msg` of /souce/hands_info), without its paged `list`. */
export interface StoreDetails {
  shopinfo: { img: string; title: string; address: string; distance: string }
  totalPage: number
}

export function storeDetailsOf(msg: unknown): StoreDetails {
  const m = recordOf(msg)
  const s = recordOf(m.shopinfo)
  return {
    shopinfo: { img: textOf(s.img), title: textOf(s.title), address: textOf(s.address), distance: textOf(s.distance) },
    totalPage: numberOf(m.totalPage),
  }
}

/** A business of the local life directory. */
export interface LocalBusiness {
  img: string
  title: string
  distance: string
  address: string
  product_type: string[]
}

export function localBusinessOf(raw: unknown): LocalBusiness {
  const r = recordOf(raw)
  return {
    img: textOf(r.img),
    title: textOf(r.title),
    distance: textOf(r.distance),
    address: textOf(r.address),
    product_type: listOf<unknown>(r.product_type)
      .map(textOf)
      .filter((t) => t !== ''),
  }
}

/** A distance cut to its whole kilometres, as the lists show it (0.7 → "0"); "" when none was sent. */
export function wholeKm(distance: string): string {
  const km = Number(distance)
  return distance.trim() === '' || !Number.isFinite(km) ? '' : String(Math.trunc(km))
}

// --- courseware -------------------------------------------------------------------------------------

export function coursewarePack(): RequestOptions {
  return { url: ZonePaths.courseware }
}

export function coursewareBanner(): RequestOptions {
  return { url: ZonePaths.vipMemberBanner }
}

/** The lessons' HTML, for members who own the pack. */
export function coursewareContent(): RequestOptions {
  return { url: ZonePaths.vipMember }
}

/** The courseware pack (`msg` of /mall/courseware). `is_vip` 1: the member owns it; undefined when not sent. */
export interface CoursewareRecord {
  id: string
  /** The first specification's id, which is bought; "" when there is none. */
  specId: string
  is_vip: number | undefined
}

export function coursewareOf(msg: unknown): CoursewareRecord {
  const m = recordOf(msg)
  return {
    id: textOf(m.id),
    specId: textOf(recordOf(listOf(m.spec_id)[0]).spec_id),
    is_vip: m.is_vip === undefined || m.is_vip === null ? undefined : numberOf(m.is_vip, NaN),
  }
}

/** The sales screen's pictures (`msg` of /souce/vip_member_banner). */
export function coursewareBannerOf(msg: unknown): { imgurl: string; buttonimg: string } {
  const m = recordOf(msg)
  return { imgurl: textOf(recordOf(m.ads).imgurl), buttonimg: textOf(recordOf(m.button).imgurl) }
}
