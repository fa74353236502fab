/*
 * Feeds the zone screens: handlers read their fields through helpers that throw a `Refusal` on bad
 * input, fetch rows from the repos and reshape them for the client. Pictures become addresses
 * through `fileUrl` and stored money goes through `amountOf`. Visitors may browse the items,
 * stores, businesses and the courseware offer, while reserving, the reservation list and the
 * courseware itself need a member. The store and business calls also need the caller's position,
 * since their answers carry distances.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import type { AppContext } from '../context'
import { distanceKm, nearestPage } from '../geo'
import { optionalMember } from '../http/auth'
import { fail, ok, Refusal } from '../http/envelope'
import { type Fields, text } from '../http/fields'
import { fileUrl } from '../http/files'
import { call, memberCall } from '../http/route'
import { courseware } from '../repos/courseware'
import { currentMachines, isOpen, type MachineOrderStatus, machineOrders, reserveAllOpen, reserveOne } from '../repos/machines'
import { specsOf } from '../repos/mall'
import { memberById } from '../repos/members'
import { amountOf } from '../repos/money'
import { allBusinesses, allStores, type StoreGoodsRow, storeById, storeGoodsPage, storeGoodsStrips } from '../repos/places'
import { timeText } from '../clock'
import { idField } from './idFields'
import { pageField, positionFields } from './zoneFields'

/**
 * Page sizes are fixed on the server; the client chooses only the page number.
 */
export const STORE_PAGE_SIZE = 5
export const STORE_GOODS_PAGE_SIZE = 6
/** Goods shown in a store's strip on the store list. */
export const STORE_STRIP_SIZE = 3
export const BUSINESS_PAGE_SIZE = 5

/** Background of the reservation zone. */
export const MACHINE_BACKGROUND = 'assets/zones/machine-bg.webp'

/**
 * Rounds down: 1999 ms gives 1.
 */
const unixSeconds = (ms: number) => Math.floor(ms / 1000)

/**
 * 0 reserves one named item, 1 every open one. There is no default: a missing type is refused, so
 * a faulty call cannot reserve anything.
 */
function reservationType(fields: Fields): 0 | 1 {
  const type = text(fields, 'type')
  if (type === '0') return 0
  if (type === '1') return 1
  throw new Refusal('预约方式有误')
}

/**
 * An empty status means no filter. The text is compared exactly, so "01" is refused, and the cast
 * holds because only "1", "2" and "3" reach it.
 */
function orderStatusFilter(fields: Fields): MachineOrderStatus | undefined {
  const status = text(fields, 'status')
  if (status === '') return undefined
  if (status === '1' || status === '2' || status === '3') return Number(status) as MachineOrderStatus
  throw new Refusal('状态有误')
}

/**
 * Shared by the strips on the store list and by the store's own page, so both show goods in the
 * same shape; `price` is taken from `min_price`.
 */
function storeGoods(req: FastifyRequest, rows: readonly StoreGoodsRow[]) {
  return rows.map((g) => ({ id: g.id, title: g.title, imglogo: fileUrl(req, g.imglogo), price: amountOf(g.min_price) }))
}

/** The special zones: reservations, shopkeeper stores, local life and the courseware pack. */
export function registerZoneRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  // Visitors see the items too; the marks and the one-step button are then those of nobody's reservations.
  call(api, '/machine/index', (req) => {
    // One reading serves the query, `is_show` and the one-step button, so an item cannot open or
    // close halfway through the answer.
    const now = clock()
    // Member id 0 stands for a visitor.
    const items = currentMachines(db, optionalMember(req) ?? 0, now)
    const oneStepLeft = items.some((m) => !m.is_reservation && isOpen(m, now))
    // `is_click` is 0 while the one-step button still has something to reserve and 1 when nothing
    // is left. With two open items, one of them reserved, it is 0; once both are reserved it is 1.
    return ok({
      is_click: oneStepLeft ? 0 : 1,
      ads: { imgurl: fileUrl(req, MACHINE_BACKGROUND) },
      list: items.map((m) => ({
        id: m.id,
        thumb: fileUrl(req, m.thumb),
        mname: m.mname,
        start_time: unixSeconds(m.start_time),
        price: amountOf(m.price),
        is_reservation: m.is_reservation,
        is_show: isOpen(m, now) ? 1 : 0,
      })),
    })
  })

  memberCall(api, '/machine/machine_pay', (req, fields) => {
    const now = clock()
    if (reservationType(fields) === 0) {
      // The id is read only on this path, so a one-step call needs none. The success message
      // follows unless something here throws.
      reserveOne(db, req.memberId, idField(fields, 'id', '该商品不可预约'), now)
      return ok('预约成功')
    }
    // The count in the message is what the reservation call returns, not a figure worked out
    // beforehand.
    return ok(`一键预约成功，共预约${reserveAllOpen(db, req.memberId, now)}件`)
  })

  memberCall(api, '/machine/machine_order', (req, fields) => {
    // The page is sent back in the answer, so a call without one learns that it got page 1.
    const page = pageField(fields)
    const { rows, totalPage } = machineOrders(db, req.memberId, orderStatusFilter(fields), page)
    return ok({
      totalPage,
      page,
      list: rows.map((o) => ({ id: o.id, mname: o.mname, price: amountOf(o.price), status: o.status, pay_time: timeText(o.pay_time) })),
    })
  })

  call(api, '/souce/hands_shop', (req, fields) => {
    const from = positionFields(fields)
    // The full list goes in, because which stores are nearest depends on where the caller is.
    const { rows, totalPage } = nearestPage(allStores(db), from, pageField(fields), STORE_PAGE_SIZE)
    // One query call covers the stores of this page instead of one per store. The result is looked
    // up by store id, and a store without an entry gets an empty strip.
    const strips = storeGoodsStrips(
      db,
      rows.map((s) => s.id),
      STORE_STRIP_SIZE,
    )
    return ok({
      totalPage,
      list: rows.map((s) => ({
        id: s.id,
        img: fileUrl(req, s.img),
        title: s.title,
        address: s.address,
        distance: s.distance,
        goods_list: storeGoods(req, strips.get(s.id) ?? []),
      })),
    })
  })

  call(api, '/souce/hands_info', (req, fields) => {
    const from = positionFields(fields)
    // A malformed id and an unknown store give the same message.
    const store = storeById(db, idField(fields, 'id', '店铺不存在'))
    if (!store) return fail('店铺不存在')
    const { rows, totalPage } = storeGoodsPage(db, store.id, pageField(fields), STORE_GOODS_PAGE_SIZE)
    return ok({
      shopinfo: { id: store.id, img: fileUrl(req, store.img), title: store.title, address: store.address, distance: distanceKm(from, store) },
      totalPage,
      list: storeGoods(req, rows),
    })
  })

  call(api, '/souce/local_life', (req, fields) => {
    const from = positionFields(fields)
    const { rows, totalPage } = nearestPage(allBusinesses(db), from, pageField(fields), BUSINESS_PAGE_SIZE)
    // `product_type` is stored as one text joined by "|": "a|b" becomes ["a", "b"]. The empty text
    // is handled apart because splitting it would give [""], a list with one blank entry.
    return ok({
      totalPage,
      list: rows.map((b) => ({
        id: b.id,
        img: fileUrl(req, b.img),
        title: b.title,
        address: b.address,
        distance: b.distance,
        product_type: b.product_type === '' ? [] : b.product_type.split('|'),
      })),
    })
  })

  call(api, '/mall/courseware', (req) => {
    const pack = courseware(db)
    if (!pack) return fail('课件暂未上架')
    const memberId = optionalMember(req)
    // `spec_id` carries a list of specs, not a single id, and is empty when the goods have none.
    // `is_vip` is 0 for visitors and for a member whose row is not found.
    return ok({
      id: pack.goods_id,
      spec_id: (specsOf(db, [pack.goods_id]).get(pack.goods_id) ?? []).map((s) => ({ spec_id: s.id, name: s.name, price: amountOf(s.price) })),
      is_vip: memberId === undefined ? 0 : (memberById(db, memberId)?.is_vip ?? 0),
    })
  })

  call(api, '/souce/vip_member_banner', (req) => {
    const pack = courseware(db)
    if (!pack) return fail('课件暂未上架')
    return ok({ ads: { imgurl: fileUrl(req, pack.poster) }, button: { imgurl: fileUrl(req, pack.button) } })
  })

  memberCall(api, '/souce/vip_member', (req) => {
    const pack = courseware(db)
    if (!pack) return fail('课件暂未上架')
    // The flag is read from the database on each call, so a change to it counts at once, without a
    // new login. The page's HTML leaves the server only past this check.
    if (memberById(db, req.memberId)?.is_vip !== 1) return fail('购买新人福包后即可观看课件')
    return ok(pack.html)
  })
}
