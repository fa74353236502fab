import { randomInt } from 'node:crypto'

import { GOODS_TYPE, ORDER_STATUS, type OrderStatus } from '../codes'
import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { Refusal } from '../http/envelope'
import type { AddressRow } from './address'
import { releaseCoupon, useCoupon, type CouponRow } from './coupons'
import { returnStock, specWithGoods, takeStock, type SpecWithGoods } from './mall'

/** How long a new order waits for its payment before it closes and its stock returns. */
export const PAY_WINDOW_MS = 30 * 60 * 1000
/** Orders per page of my orders. */
export const ORDER_PAGE_SIZE = 10

export interface OrderRow {
  id: number
  order_sn: string
  group_sn: string
  member_id: number
  goods_id: number
  spec_id: number
  goods_type: number
  title: string
  spec_name: string
  imglogo: string
  price: number
  num: number
  goods_amount: number
  discount: number
  order_amount: number
  coupon_id: number | null
  store_id: number | null
  uname: string
  tel: string
  address: string
  address_sub: string
  status: number
  pay_type: number | null
  pay_coupon_id: number | null
  add_time: number
  end_time: number
  pay_time: number | null
  ship_time: number | null
  receive_time: number | null
  cancel_time: number | null
  deleted: number
}

/** The member's visible orders (not cancelled, not deleted) per status, for the member centre's counters. */
export function countOrdersByStatus(db: Db, memberId: number): Record<OrderStatus, number> {
  const counts: Record<OrderStatus, number> = { 0: 0, 1: 0, 2: 0, 3: 0 }
  const rows = stmt<{ status: OrderStatus; n: number }>(
    db,
    'SELECT status, COUNT(*) AS n FROM orders WHERE member_id = ? AND status >= 0 AND deleted = 0 GROUP BY status',
  ).all(memberId)
  for (const r of rows) counts[r.status] = r.n
  return counts
}

/** One wanted line of an order: `num` pieces of a specification. */
export interface LineRequest {
  goodsId: number
  num: number
  specId: number
}

export interface OrderLine {
  spec: SpecWithGoods
  num: number
}

/**
 * The wanted lines with their goods and specifications; the same specification asked twice becomes one
 * line. Refuses specifications that do not exist, belong to another goods item or are off sale.
 */
export function resolveLines(db: Db, wanted: readonly LineRequest[]): OrderLine[] {
  const lines = new Map<number, OrderLine>()
  for (const w of wanted) {
    const spec = specWithGoods(db, w.specId)
    if (!spec || spec.goods_id !== w.goodsId) throw new Refusal('商品规格不存在')
    if (!spec.on_sale) throw new Refusal(`${spec.title}已下架`)
    const line = lines.get(spec.id)
    if (line) line.num += w.num
    else lines.set(spec.id, { spec, num: w.num })
  }
  return [...lines.values()]
}

export const lineAmount = (line: OrderLine) => line.spec.price * line.num
export const linesAmount = (lines: readonly OrderLine[]) => lines.reduce((sum, l) => sum + lineAmount(l), 0)

/** Discount coupons apply to orders of ordinary goods only. */
export function takesDiscount(lines: readonly OrderLine[]): boolean {
  return lines.every((l) => l.spec.goods_type === GOODS_TYPE.ordinary)
}

/** Whether a discount coupon fits an order of `amount` (hundredths): its threshold met and the order not free. */
export function discountFits(coupon: CouponRow, amount: number): boolean {
  return amount >= coupon.min_amount && coupon.money < amount
}

/** Splits a discount over the lines in proportion to their amounts; the largest line takes the rounding rest. */
function splitDiscount(amounts: readonly number[], discount: number): number[] {
  const total = amounts.reduce((a, b) => a + b, 0)
  const parts = amounts.map((a) => Math.floor((discount * a) / total))
  const largest = amounts.indexOf(Math.max(...amounts))
  parts[largest]! += discount - parts.reduce((a, b) => a + b, 0)
  return parts
}

function serialNumber(db: Db, now: number): string {
  const d = new Date(now)
  const stamp = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('')
  for (;;) {
    const sn = `${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    const taken = stmt(db, 'SELECT 1 FROM orders WHERE order_sn = ? OR group_sn = ?').get(sn, sn)
    if (!taken) return sn
  }
}

export interface PlaceOrder {
  memberId: number
  lines: readonly OrderLine[]
  address: AddressRow
  coupon?: CouponRow
  storeId?: number
  now: number
}

/**
 * Creates one order row per line, all in one group, and takes their stock. Returns the number the
 * payment calls take: the order's own number for a single line, else the group number.
 * Part of the caller's transaction (which also removes the settled cart lines).
 */
export function placeOrder(db: Db, p: PlaceOrder): string {
  const amounts = p.lines.map(lineAmount)
  const discounts = p.coupon ? splitDiscount(amounts, p.coupon.money) : amounts.map(() => 0)
  const sns = p.lines.map(() => serialNumber(db, p.now))
  const groupSn = p.lines.length === 1 ? sns[0]! : serialNumber(db, p.now)
  if (p.coupon && !useCoupon(db, p.coupon.id, p.memberId, groupSn, p.now)) throw new Refusal('优惠券不可用')
  const insert = stmt(
    db,
    `INSERT INTO orders (order_sn, group_sn, member_id, goods_id, spec_id, goods_type, title, spec_name, imglogo, price, num,
       goods_amount, discount, order_amount, coupon_id, store_id, uname, tel, address, address_sub, status, add_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  p.lines.forEach((line, i) => {
    const { spec } = line
    if (!takeStock(db, spec.id, line.num)) throw new Refusal(`${spec.title}（${spec.name}）库存不足`)
    insert.run(
      sns[i],
      groupSn,
      p.memberId,
      spec.goods_id,
      spec.id,
      spec.goods_type,
      spec.title,
      spec.name,
      spec.imglogo,
      spec.price,
      line.num,
      amounts[i],
      discounts[i],
      amounts[i]! - discounts[i]!,
      p.coupon?.id ?? null,
      p.storeId ?? null,
      p.address.uname,
      p.address.tel,
      p.address.address,
      p.address.address_sub,
      p.now,
      p.now + PAY_WINDOW_MS,
    )
  })
  return groupSn
}

const ORDER_COLUMNS = 'o.*'

export function orderBySn(db: Db, memberId: number, orderSn: string): OrderRow | undefined {
  return stmt<OrderRow>(db, `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.order_sn = ? AND o.member_id = ?`).get(orderSn, memberId)
}

export function orderById(db: Db, memberId: number, id: number): OrderRow | undefined {
  return stmt<OrderRow>(db, `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.id = ? AND o.member_id = ?`).get(id, memberId)
}

export function ordersOfGroup(db: Db, memberId: number, groupSn: string): OrderRow[] {
  return stmt<OrderRow>(db, `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.group_sn = ? AND o.member_id = ? ORDER BY o.id`).all(groupSn, memberId)
}

/** A page (from 1) of the member's visible orders, newest first; `status` undefined lists every status. */
export function listOrders(db: Db, memberId: number, status: OrderStatus | undefined, page: number): { rows: OrderRow[]; totalPage: number } {
  const filter = { member: memberId, status: status ?? null }
  const { n } = stmt<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM orders
     WHERE member_id = @member AND deleted = 0 AND status >= 0 AND (@status IS NULL OR status = @status)`,
  ).get(filter)!
  const rows = stmt<OrderRow>(
    db,
    `SELECT ${ORDER_COLUMNS} FROM orders o
     WHERE o.member_id = @member AND o.deleted = 0 AND o.status >= 0 AND (@status IS NULL OR o.status = @status)
     ORDER BY o.add_time DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...filter, limit: ORDER_PAGE_SIZE, offset: (page - 1) * ORDER_PAGE_SIZE })
  // An empty list is one (empty) page, so a paged list stops instead of asking for page 2.
  return { rows, totalPage: Math.max(1, Math.ceil(n / ORDER_PAGE_SIZE)) }
}

/** Ends pending cash payments of an order or its group: their amount no longer matches. */
function closeCashPayments(db: Db, order: OrderRow): void {
  stmt(db, "UPDATE cash_payments SET status = 'closed' WHERE status = 'pending' AND target_sn IN (?, ?)").run(order.order_sn, order.group_sn)
}

/** Cancels (or closes) an unpaid order: its stock and discount coupon return. Part of a transaction. */
function endUnpaid(db: Db, order: OrderRow, now: number): void {
  const res = stmt(db, `UPDATE orders SET status = ${ORDER_STATUS.cancelled}, cancel_time = ? WHERE id = ? AND status = ${ORDER_STATUS.unpaid}`).run(
    now,
    order.id,
  )
  if (res.changes !== 1) return
  returnStock(db, order.spec_id, order.num)
  if (order.coupon_id !== null) releaseCoupon(db, order.coupon_id)
  closeCashPayments(db, order)
}

/** Closes every unpaid order whose payment time ran out. Returns how many were closed. */
export function closeOverdueOrders(db: Db, now: number): number {
  return db.transaction(() => {
    const overdue = stmt<OrderRow>(db, `SELECT * FROM orders WHERE status = ${ORDER_STATUS.unpaid} AND end_time < ?`).all(now)
    for (const order of overdue) endUnpaid(db, order, now)
    return overdue.length
  })()
}

export function cancelOrder(db: Db, memberId: number, orderId: number, now: number): void {
  db.transaction(() => {
    const order = orderById(db, memberId, orderId)
    if (!order || order.deleted) throw new Refusal('订单不存在')
    if (order.status !== ORDER_STATUS.unpaid) throw new Refusal(order.status === ORDER_STATUS.cancelled ? '订单已取消' : '订单已支付，不能取消')
    endUnpaid(db, order, now)
  })()
}

export function confirmOrder(db: Db, memberId: number, orderId: number, now: number): void {
  const order = orderById(db, memberId, orderId)
  if (!order || order.deleted || order.status < 0) throw new Refusal('订单不存在')
  if (order.status !== ORDER_STATUS.toReceive) throw new Refusal(order.status === ORDER_STATUS.completed ? '订单已确认收货' : '订单尚未发货')
  stmt(db, `UPDATE orders SET status = ${ORDER_STATUS.completed}, receive_time = ? WHERE id = ? AND status = ${ORDER_STATUS.toReceive}`).run(
    now,
    orderId,
  )
}

export function deleteOrder(db: Db, memberId: number, orderId: number): void {
  const order = orderById(db, memberId, orderId)
  if (!order || order.deleted || order.status < 0) throw new Refusal('订单不存在')
  if (order.status !== ORDER_STATUS.completed) throw new Refusal('只能删除已完成的订单')
  stmt(db, 'UPDATE orders SET deleted = 1 WHERE id = ?').run(orderId)
}

/**
 * Marks unpaid orders paid; refuses (rolling the caller's transaction back) when any of them was paid
 * or ended meanwhile, so an order is paid at most once. Part of the caller's transaction.
 */
export function markPaid(db: Db, orders: readonly OrderRow[], payType: number, payCouponId: number | null, now: number): void {
  const update = stmt(
    db,
    `UPDATE orders SET status = ${ORDER_STATUS.toShip}, pay_type = ?, pay_coupon_id = ?, pay_time = ? WHERE id = ? AND status = ${ORDER_STATUS.unpaid}`,
  )
  for (const order of orders) {
    if (update.run(payType, payCouponId, now, order.id).changes !== 1) throw new Refusal('订单已支付，请勿重复支付')
    stmt(db, 'UPDATE goods SET sales = sales + ? WHERE id = ?').run(order.num, order.goods_id)
  }
}

/**
 * Takes the discount off orders that a voucher pays in full, and gives the discount coupon back.
 * Returns the orders as they now stand. Part of the caller's transaction.
 */
export function dropDiscount(db: Db, orders: readonly OrderRow[]): OrderRow[] {
  const coupons = new Set<number>()
  for (const o of orders) {
    if (o.coupon_id === null) continue
    coupons.add(o.coupon_id)
    stmt(db, 'UPDATE orders SET coupon_id = NULL, discount = 0, order_amount = goods_amount WHERE id = ?').run(o.id)
  }
  for (const id of coupons) releaseCoupon(db, id)
  return orders.map((o) => (o.coupon_id === null ? o : { ...o, coupon_id: null, discount: 0, order_amount: o.goods_amount }))
}

export interface ParcelRow {
  id: number
  order_id: number
  kuaidi_name: string
  nu: string
  shipped_at: number
}

/** Parcels of the given orders, in shipping order, grouped by order id. */
export function parcelsOf(db: Db, orderIds: readonly number[]): Map<number, ParcelRow[]> {
  const rows = stmt<ParcelRow>(
    db,
    'SELECT * FROM order_parcels WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, shipped_at, id',
  ).all(JSON.stringify(orderIds))
  const byOrder = new Map<number, ParcelRow[]>()
  for (const r of rows) {
    const list = byOrder.get(r.order_id)
    if (list) list.push(r)
    else byOrder.set(r.order_id, [r])
  }
  return byOrder
}

/** Tracking events of a parcel, newest first. */
export function parcelEvents(db: Db, parcelId: number): { time: number; context: string }[] {
  return stmt<{ time: number; context: string }>(db, 'SELECT time, context FROM parcel_events WHERE parcel_id = ? ORDER BY time DESC, id DESC').all(
    parcelId,
  )
}

export interface SeedOrder {
  orderSn: string
  groupSn?: string
  memberId: number
  spec: SpecWithGoods
  num: number
  address: AddressRow
  status: OrderStatus
  payType?: number
  addTime: number
  endTime: number
  payTime?: number
  shipTime?: number
  receiveTime?: number
}

/** Writes a finished piece of order history (demo data); stock is left as the seed sets it. */
export function insertOrderHistory(db: Db, o: SeedOrder): number {
  const amount = o.spec.price * o.num
  const res = stmt(
    db,
    `INSERT INTO orders (order_sn, group_sn, member_id, goods_id, spec_id, goods_type, title, spec_name, imglogo, price, num,
       goods_amount, discount, order_amount, uname, tel, address, address_sub, status, pay_type, add_time, end_time,
       pay_time, ship_time, receive_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.orderSn,
    o.groupSn ?? o.orderSn,
    o.memberId,
    o.spec.goods_id,
    o.spec.id,
    o.spec.goods_type,
    o.spec.title,
    o.spec.name,
    o.spec.imglogo,
    o.spec.price,
    o.num,
    amount,
    amount,
    o.address.uname,
    o.address.tel,
    o.address.address,
    o.address.address_sub,
    o.status,
    o.payType ?? null,
    o.addTime,
    o.endTime,
    o.payTime ?? null,
    o.shipTime ?? null,
    o.receiveTime ?? null,
  )
  return Number(res.lastInsertRowid)
}

/** Adds a parcel with its tracking events (oldest first) to an order. */
export function insertParcel(db: Db, orderId: number, kuaidiName: string, nu: string, events: readonly { time: number; context: string }[]): void {
  const res = stmt(db, 'INSERT INTO order_parcels (order_id, kuaidi_name, nu, shipped_at) VALUES (?, ?, ?, ?)').run(
    orderId,
    kuaidiName,
    nu,
    events[0]?.time ?? 0,
  )
  const parcelId = Number(res.lastInsertRowid)
  const insertEvent = stmt(db, 'INSERT INTO parcel_events (parcel_id, time, context) VALUES (?, ?, ?)')
  for (const e of events) insertEvent.run(parcelId, e.time, e.context)
}
