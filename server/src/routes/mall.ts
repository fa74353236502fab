/*
 * Answers the shop's browsing calls by turning stored rows into client records. Prices pass
 * through amountOf and stored picture paths through fileUrl, which needs the request. Home
 * sections and the goods list share `tiles`, which loads the specifications of its rows in one
 * call; the detail call builds a fuller record but shares specRecord. Filter input is checked in
 * goodsFilter before listGoods runs, and bad input leaves by a thrown Refusal.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { FILE_REF, HOME_SECTIONS, SERVICE_QR } from '../catalogue'
import type { AppContext } from '../context'
import { optionalMember } from '../http/auth'
import { fail, ok, Refusal } from '../http/envelope'
import { type Fields, text } from '../http/fields'
import { fileUrl } from '../http/files'
import { call } from '../http/route'
import {
  allCategories,
  type GoodsOrder,
  type GoodsRow,
  goodsById,
  homeContent,
  listGoods,
  recommendedGoods,
  type SpecRow,
  specsOf,
} from '../repos/mall'
import { memberById } from '../repos/members'
import { amountOf } from '../repos/money'
import { idField, optionalIdField } from './idFields'

/**
 * Compared with the number of code points, not UTF-16 units.
 */
export const KEYWORD_MAX = 30

/** A Map, so a client's key can only name one of these (never `__proto__` or `constructor`). */
const ORDER_TYPES = new Map<string, GoodsOrder>([
  ['', 'default'],
  ['desc', 'price_desc'],
  ['asc', 'price_asc'],
])

function specRecord(s: SpecRow) {
  return { spec_id: s.id, name: s.name, price: amountOf(s.price), stock: s.stock }
}

/** The goods tile of home sections and goods lists. */
function tiles(req: FastifyRequest, rows: readonly GoodsRow[]) {
  // One lookup covers the whole list and returns a map keyed by goods id, which avoids a query per
  // tile. Goods without an entry get an empty `spec` list.
  const specs = specsOf(
    req.server.ctx.db,
    rows.map((g) => g.id),
  )
  return rows.map((g) => ({
    id: g.id,
    title: g.title,
    imglogo: fileUrl(req, g.imglogo),
    price: amountOf(g.min_price),
    goods_type: g.goods_type,
    stock: g.stock,
    sales: g.sales,
    spec: (specs.get(g.id) ?? []).map(specRecord),
  }))
}

/**
 * The captured path ends at the first character outside word characters, dot, slash and hyphen. In
 * src="files:a/b.png" the closing quote ends it, leaving a/b.png. The `g` flag makes replace treat
 * every reference in the text, not just the first.
 */
const FILE_REFS = new RegExp(`${FILE_REF}([\\w./-]+)`, 'g')

/** Stored HTML names served files as `files:<path>`; the reply carries their absolute addresses. */
function withFileUrls(req: FastifyRequest, html: string): string {
  return html.replace(FILE_REFS, (_m, path: string) => fileUrl(req, path))
}

/**
 * Leaves a filter undefined when its field is empty; for `cid` and `goods_type`, "0" also means no
 * filter.
 */
function goodsFilter(fields: Fields) {
  const keyword = text(fields, 'keyword')
  if ([...keyword].length > KEYWORD_MAX) throw new Refusal(`关键字不能超过${KEYWORD_MAX}个字`)
  // the client sends " asc" with a leading blank; the field is read trimmed
  const order = ORDER_TYPES.get(text(fields, 'order_type'))
  // An empty order_type is a key of the map and gives the default order, so this refuses only
  // unknown words.
  if (!order) throw new Refusal('排序方式有误')
  return {
    cid: optionalIdField(fields, 'cid', '分类不存在'),
    goodsType: optionalIdField(fields, 'goods_type', '商品类型有误'),
    keyword: keyword || undefined,
    order,
  }
}

/** Mall: home data, categories, goods lists and goods details. None of them needs a login. */
export function registerMallRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  call(api, '/mall/index', (req) => {
    // The login matters for `is_vip` alone: a guest, or a member id without a row, gets 0.
    const memberId = optionalMember(req)
    const home = homeContent(db)
    const section = (s: (typeof HOME_SECTIONS)[keyof typeof HOME_SECTIONS]) => ({
      title: s.title,
      goods_type: s.goods_type,
      goods_list: tiles(req, recommendedGoods(db, s.goods_type)),
    })
    return ok({
      banner: home.banners.map((b) => ({ imgurl: fileUrl(req, b.imgurl) })),
      message: home.notices,
      qr_code: fileUrl(req, SERVICE_QR),
      mall_ico: home.zones.map((z) => ({ ...z, imgurl: fileUrl(req, z.imgurl) })),
      mall_ads: home.ads.map((a) => ({ ...a, imgurl: fileUrl(req, a.imgurl) })),
      is_vip: memberId === undefined ? 0 : (memberById(db, memberId)?.is_vip ?? 0),
      goods_list: { common_area: section(HOME_SECTIONS.common_area), choice: section(HOME_SECTIONS.choice) },
    })
  })

  call(api, '/mall/get_goods_detail', (req, fields) => {
    const goods = goodsById(db, idField(fields, 'goods_id', '商品不存在'))
    if (!goods) return fail('商品不存在')
    // Goods off sale still have a row, so they get their own message instead of the one for an
    // unknown id.
    if (!goods.on_sale) return fail('商品已下架')
    return ok({
      id: goods.id,
      title: goods.title,
      price: amountOf(goods.min_price),
      stock: goods.stock,
      sales: goods.sales,
      details: withFileUrls(req, goods.details),
      imgs: goods.imgs
        .split('|')
        .map((p) => fileUrl(req, p))
        .join('|'),
      imglogo: fileUrl(req, goods.imglogo),
      goods_type: goods.goods_type,
      spec_id: (specsOf(db, [goods.id]).get(goods.id) ?? []).map(specRecord),
    })
  })

  call(api, '/mall/get_classfly', (req) => {
    // The tree is built in memory from one read and is two levels deep: categories with a null
    // parent, then their direct children. A category below the second level would not appear in
    // the reply.
    const all = allCategories(db)
    return ok(
      all
        .filter((c) => c.parent_id === null)
        .map((c) => ({
          id: c.id,
          name: c.name,
          ico: fileUrl(req, c.ico),
          class_list: all.filter((s) => s.parent_id === c.id).map((s) => ({ id: s.id, name: s.name })),
        })),
    )
  })

  call(api, '/mall/get_goods_list', (req, fields) => ok(tiles(req, listGoods(db, goodsFilter(fields)))))
}
