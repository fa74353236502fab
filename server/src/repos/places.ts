/*
 * Runs the SQL for stores, the goods they sell, and local businesses. Both goods listings extend
 * one shared SELECT, so they agree on which goods are on sale and on the price shown. Inserting a
 * store also writes its goods links, and the position it gives each link is the order the listings
 * later read back. No state is held here: each function works on the database handle it is passed.
 */
import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import type { Position } from '../geo'

export interface StoreRow extends Position {
  id: number
  title: string
  img: string
  address: string
}

export interface StoreGoodsRow {
  store_id: number
  id: number
  title: string
  imglogo: string
  /** Lowest specification price (hundredths). */
  min_price: number
}

export function allStores(db: Db): StoreRow[] {
  return stmt<StoreRow>(db, 'SELECT id, title, img, address, lat, lng FROM hand_stores ORDER BY id').all()
}

export function storeById(db: Db, id: number): StoreRow | undefined {
  return stmt<StoreRow>(db, 'SELECT id, title, img, address, lat, lng FROM hand_stores WHERE id = ?').get(id)
}

/**
 * Ends inside its WHERE clause, so callers can append further AND conditions directly.
 */
const STORE_GOODS = `SELECT sg.store_id, sg.sort, g.id, g.title, g.imglogo,
    (SELECT MIN(s.price) FROM goods_specs s WHERE s.goods_id = g.id) AS min_price
  FROM hand_store_goods sg JOIN goods g ON g.id = sg.goods_id
  WHERE g.on_sale = 1`

/** The first `perStore` goods on sale of each store, grouped by store id. */
export function storeGoodsStrips(db: Db, storeIds: readonly number[], perStore: number): Map<number, StoreGoodsRow[]> {
  // Ranks restart at 1 for each store, so with `perStore` 3 a store with five goods on sale yields
  // ranks 1 to 3. The ids travel as one JSON array, which keeps the SQL text the same for any
  // number of stores.
  const rows = stmt<StoreGoodsRow>(
    db,
    `SELECT store_id, id, title, imglogo, min_price FROM (
       SELECT x.*, ROW_NUMBER() OVER (PARTITION BY x.store_id ORDER BY x.sort, x.id) AS rank
       FROM (${STORE_GOODS} AND sg.store_id IN (SELECT value FROM json_each(?))) x)
     WHERE rank <= ? ORDER BY store_id, rank`,
  ).all(JSON.stringify(storeIds), perStore)
  // A store without goods on sale gets no key here, so callers must expect `undefined` for it.
  const byStore = new Map<number, StoreGoodsRow[]>()
  for (const r of rows) {
    const list = byStore.get(r.store_id)
    if (list) list.push(r)
    else byStore.set(r.store_id, [r])
  }
  return byStore
}

/** A page (from 1) of a store's goods on sale, in display order. */
export function storeGoodsPage(db: Db, storeId: number, page: number, pageSize: number): { rows: StoreGoodsRow[]; totalPage: number } {
  const { n } = stmt<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM hand_store_goods sg JOIN goods g ON g.id = sg.goods_id WHERE g.on_sale = 1 AND sg.store_id = ?`,
  ).get(storeId)!
  // Page 3 of size 10 skips 20 rows. Ordering by goods id after `sort` keeps equal positions from
  // shifting between pages.
  const rows = stmt<StoreGoodsRow>(db, `${STORE_GOODS} AND sg.store_id = ? ORDER BY sg.sort, g.id LIMIT ? OFFSET ?`).all(
    storeId,
    pageSize,
    (page - 1) * pageSize,
  )
  return { rows, totalPage: Math.ceil(n / pageSize) }
}

/** True when the store sells every one of the goods (an order bought from it names only its goods). */
export function storeSells(db: Db, storeId: number, goodsIds: readonly number[]): boolean {
  // Links alone are counted, so goods that are off sale still pass.
  const { n } = stmt<{ n: number }>(
    db,
    'SELECT COUNT(DISTINCT goods_id) AS n FROM hand_store_goods WHERE store_id = ? AND goods_id IN (SELECT value FROM json_each(?))',
  ).get(storeId, JSON.stringify(goodsIds))!
  // Duplicates collapse on both sides: [4, 4, 7] needs a count of 2. An empty list gives 0 = 0,
  // hence true.
  return n === new Set(goodsIds).size
}

export function insertStore(db: Db, s: Omit<StoreRow, 'id'>, goodsIds: readonly number[]): number {
  const id = Number(
    stmt(db, 'INSERT INTO hand_stores (title, img, address, lat, lng) VALUES (?, ?, ?, ?, ?)').run(s.title, s.img, s.address, s.lat, s.lng)
      .lastInsertRowid,
  )
  const addGoods = stmt(db, 'INSERT INTO hand_store_goods (store_id, goods_id, sort) VALUES (?, ?, ?)')
  // The list index becomes `sort`, so the caller's order is the display order.
  goodsIds.forEach((g, i) => addGoods.run(id, g, i))
  return id
}

export interface BusinessRow extends Position {
  id: number
  title: string
  img: string
  address: string
  /** Category names joined by "|". */
  product_type: string
}

export function allBusinesses(db: Db): BusinessRow[] {
  return stmt<BusinessRow>(db, 'SELECT id, title, img, address, lat, lng, product_type FROM local_businesses ORDER BY id').all()
}

export function insertBusiness(db: Db, b: Omit<BusinessRow, 'id' | 'product_type'>, productTypes: readonly string[]): void {
  stmt(db, 'INSERT INTO local_businesses (title, img, address, lat, lng, product_type) VALUES (?, ?, ?, ?, ?, ?)').run(
    b.title,
    b.img,
    b.address,
    b.lat,
    b.lng,
    productTypes.join('|'),
  )
}
