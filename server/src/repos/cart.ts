/*
 * Keeps each member's cart in `cart_lines`, one line per member and specification. Adding checks
 * the goods and merges into an existing line, while changing the number, selecting and deleting
 * find a line by its id together with the member's id, so another member's line is refused just
 * like a missing one. Title, price and stock are joined in when the cart is read, not kept on the
 * line. A thrown refusal also rolls back the transaction that adding or changing a number runs in.
 */
import { GOODS_TYPE } from '../codes'
import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { Refusal } from '../http/envelope'
import { specWithGoods } from './mall'

/** Most pieces of one specification a cart line (and an order line) may hold. */
export const LINE_LIMIT = 100

/** Goods types that are not bought through the cart: exchange goods, gift goods, the newcomer gift pack. */
const NOT_FOR_CART: Record<number, string> = {
  [GOODS_TYPE.exchange]: '兑换商品请直接兑换',
  [GOODS_TYPE.gift]: '赠送商品请通过赠送好友送出',
  [GOODS_TYPE.newcomerPack]: '新人福包请直接购买',
}

export interface CartLineRow {
  id: number
  product_id: number
  spec_id: number
  title: string
  spec_name: string
  imglogo: string
  price: number
  number: number
  is_selected: number
  goods_type: number
  stock: number
}

export function cartLines(db: Db, memberId: number): CartLineRow[] {
  return stmt<CartLineRow>(
    db,
    `SELECT c.id, c.goods_id AS product_id, c.spec_id, g.title, s.name AS spec_name, g.imglogo, s.price,
            c.number, c.is_selected, g.goods_type, s.stock
     FROM cart_lines c JOIN goods g ON g.id = c.goods_id JOIN goods_specs s ON s.id = c.spec_id
     WHERE c.member_id = ? ORDER BY c.id DESC`,
  ).all(memberId)
}

/** The cart badge: the number of lines in the member's cart. */
export function cartCount(db: Db, memberId: number): number {
  return stmt<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?').get(memberId)!.n
}

function lineOf(db: Db, memberId: number, lineId: number): { id: number; spec_id: number; number: number } {
  const line = stmt<{ id: number; spec_id: number; number: number }>(
    db,
    'SELECT id, spec_id, number FROM cart_lines WHERE id = ? AND member_id = ?',
  ).get(lineId, memberId)
  if (!line) throw new Refusal('购物车中没有该商品')
  return line
}

/** Adds one piece of a specification, merged into the member's line of that specification. */
export function addToCart(db: Db, memberId: number, goodsId: number, specId: number, now: number): void {
  db.transaction(() => {
    const spec = specWithGoods(db, specId)
    // The pair must match: a specification of other goods is refused as unknown, so no line can
    // combine one goods id with another's specification.
    if (!spec || spec.goods_id !== goodsId) throw new Refusal('商品规格不存在')
    if (!spec.on_sale) throw new Refusal('商品已下架')
    const notForCart = NOT_FOR_CART[spec.goods_type]
    if (notForCart) throw new Refusal(notForCart)
    const existing = stmt<{ number: number }>(db, 'SELECT number FROM cart_lines WHERE member_id = ? AND spec_id = ?').get(memberId, specId)
    // Both limits test the total the line would reach, not the single piece added: with ample
    // stock a line of 99 passes at 100, and the next piece is refused at 101.
    const number = (existing?.number ?? 0) + 1
    if (number > LINE_LIMIT) throw new Refusal(`每件商品最多购买${LINE_LIMIT}件`)
    if (number > spec.stock) throw new Refusal('库存不足')
    stmt(
      db,
      `INSERT INTO cart_lines (member_id, goods_id, spec_id, number, is_selected, added_at) VALUES (?, ?, ?, 1, 1, ?)
       ON CONFLICT (member_id, spec_id) DO UPDATE SET number = number + 1`,
    ).run(memberId, goodsId, specId, now)
  })()
}

export function setCartNumber(db: Db, memberId: number, lineId: number, num: number): void {
  db.transaction(() => {
    const line = lineOf(db, memberId, lineId)
    const spec = specWithGoods(db, line.spec_id)
    if (!spec || num > spec.stock) throw new Refusal('库存不足')
    // `lineOf` has already tied the line to this member, so the id alone is enough here. `num`
    // replaces the old number and is not added to it.
    stmt(db, 'UPDATE cart_lines SET number = ? WHERE id = ?').run(num, lineId)
  })()
}

export function selectCartLine(db: Db, memberId: number, lineId: number, selected: boolean): void {
  lineOf(db, memberId, lineId)
  stmt(db, 'UPDATE cart_lines SET is_selected = ? WHERE id = ? AND member_id = ?').run(selected ? 1 : 0, lineId, memberId)
}

export function deleteCartLine(db: Db, memberId: number, lineId: number): void {
  if (stmt(db, 'DELETE FROM cart_lines WHERE id = ? AND member_id = ?').run(lineId, memberId).changes !== 1) {
    throw new Refusal('购物车中没有该商品')
  }
}

/** Removes the member's own lines among `lineIds` (the settled lines of a new order). */
export function removeCartLines(db: Db, memberId: number, lineIds: readonly number[]): void {
  // The ids travel as one JSON parameter, so the statement text is the same for any list length,
  // and an empty list deletes nothing.
  stmt(db, 'DELETE FROM cart_lines WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))').run(memberId, JSON.stringify(lineIds))
}
