import type { Db } from '../db/database'
import { stmt } from '../db/statements'

export interface GoodsRow {
  id: number
  category_id: number | null
  goods_type: number
  title: string
  imglogo: string
  imgs: string
  details: string
  sales: number
  on_sale: number
  recommended: number
  /** Lowest specification price (hundredths). */
  min_price: number
  /** Sum of the specifications' stock. */
  stock: number
}

export interface SpecRow {
  id: number
  goods_id: number
  name: string
  price: number
  stock: number
}

/** A specification with the goods it belongs to, as carts and orders need it. */
export interface SpecWithGoods extends SpecRow {
  goods_type: number
  title: string
  imglogo: string
  on_sale: number
}

const GOODS_COLUMNS = `g.id, g.category_id, g.goods_type, g.title, g.imglogo, g.imgs, g.details, g.sales, g.on_sale, g.recommended,
  (SELECT MIN(s.price) FROM goods_specs s WHERE s.goods_id = g.id) AS min_price,
  (SELECT COALESCE(SUM(s.stock), 0) FROM goods_specs s WHERE s.goods_id = g.id) AS stock`

export function goodsById(db: Db, id: number): GoodsRow | undefined {
  return stmt<GoodsRow>(db, `SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.id = ?`).get(id)
}

export function specWithGoods(db: Db, specId: number): SpecWithGoods | undefined {
  return stmt<SpecWithGoods>(
    db,
    `SELECT s.id, s.goods_id, s.name, s.price, s.stock, g.goods_type, g.title, g.imglogo, g.on_sale
     FROM goods_specs s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?`,
  ).get(specId)
}

/** The specifications of the given goods, in display order, grouped by goods id. */
export function specsOf(db: Db, goodsIds: readonly number[]): Map<number, SpecRow[]> {
  const rows = stmt<SpecRow>(
    db,
    `SELECT id, goods_id, name, price, stock FROM goods_specs
     WHERE goods_id IN (SELECT value FROM json_each(?)) ORDER BY goods_id, sort, id`,
  ).all(JSON.stringify(goodsIds))
  const byGoods = new Map<number, SpecRow[]>()
  for (const r of rows) {
    const list = byGoods.get(r.goods_id)
    if (list) list.push(r)
    else byGoods.set(r.goods_id, [r])
  }
  return byGoods
}

export type GoodsOrder = 'default' | 'price_desc' | 'price_asc'

export interface GoodsFilter {
  /** A category id; a top-level id covers its sub-categories. */
  cid?: number
  goodsType?: number
  keyword?: string
  order: GoodsOrder
}

const ORDER_BY: Record<GoodsOrder, string> = {
  default: 'g.sort, g.id',
  price_desc: 'min_price DESC, g.id',
  price_asc: 'min_price ASC, g.id',
}

/** `%`, `_` and the escape character itself match literally inside a LIKE pattern with ESCAPE '\'. */
export function likeContains(words: string): string {
  return `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Goods on sale matching the filter. The SQL text is one of three constants; every value is bound. */
export function listGoods(db: Db, filter: GoodsFilter): GoodsRow[] {
  return stmt<GoodsRow>(
    db,
    `SELECT ${GOODS_COLUMNS} FROM goods g
     WHERE g.on_sale = 1
       AND (@cid IS NULL OR g.category_id = @cid OR g.category_id IN (SELECT id FROM categories WHERE parent_id = @cid))
       AND (@type IS NULL OR g.goods_type = @type)
       AND (@like IS NULL OR g.title LIKE @like ESCAPE '\\')
     ORDER BY ${ORDER_BY[filter.order]}`,
  ).all({ cid: filter.cid ?? null, type: filter.goodsType ?? null, like: filter.keyword ? likeContains(filter.keyword) : null })
}

/** Goods on sale picked for the home screen's section of one goods type. */
export function recommendedGoods(db: Db, goodsType: number): GoodsRow[] {
  return stmt<GoodsRow>(
    db,
    `SELECT ${GOODS_COLUMNS} FROM goods g
     WHERE g.on_sale = 1 AND g.recommended = 1 AND g.goods_type = ? ORDER BY g.sort, g.id LIMIT 8`,
  ).all(goodsType)
}

export interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  ico: string
}

/** Every category, top-level ones first, each level in display order. */
export function allCategories(db: Db): CategoryRow[] {
  return stmt<CategoryRow>(db, 'SELECT id, parent_id, name, ico FROM categories ORDER BY parent_id IS NOT NULL, sort, id').all()
}

export interface HomeContent {
  banners: { imgurl: string }[]
  notices: { title: string }[]
  zones: { title: string; imgurl: string; link_type: number; link: string }[]
  ads: { id: number; title: string; imgurl: string; link: string }[]
}

export function homeContent(db: Db): HomeContent {
  return {
    banners: stmt<{ imgurl: string }>(db, 'SELECT imgurl FROM mall_banners ORDER BY sort, id').all(),
    notices: stmt<{ title: string }>(db, 'SELECT title FROM mall_notices ORDER BY sort, id').all(),
    zones: stmt<HomeContent['zones'][number]>(db, 'SELECT title, imgurl, link_type, link FROM mall_zones ORDER BY sort, id').all(),
    ads: stmt<HomeContent['ads'][number]>(db, 'SELECT id, title, imgurl, link FROM mall_ads ORDER BY sort, id').all(),
  }
}

/**
 * Takes `num` from a specification's stock; false (and nothing changed) when the stock does not cover it.
 * Part of a caller's transaction.
 */
export function takeStock(db: Db, specId: number, num: number): boolean {
  return stmt(db, 'UPDATE goods_specs SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, specId, num).changes === 1
}

export function returnStock(db: Db, specId: number, num: number): void {
  stmt(db, 'UPDATE goods_specs SET stock = stock + ? WHERE id = ?').run(num, specId)
}

export function addSales(db: Db, goodsId: number, num: number): void {
  stmt(db, 'UPDATE goods SET sales = sales + ? WHERE id = ?').run(num, goodsId)
}
