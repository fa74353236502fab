/*
 * Carries an order from preview to receipt and tracking. The preview and the creation call both
 * parse `par`, resolve it to lines and work out the fitting coupons, so creation recomputes
 * everything and takes no price from the client. Lookups and changes pass the member id along with
 * the order id or number. Overdue orders are closed before an order is placed or listed. Field
 * helpers and repository functions refuse by throwing Refusal, which cancel_order alone catches
 * itself to keep its own reply shape.
 */
import type { FastifyInstance } from 'fastify'

import { SERVICE_QR } from '../catalogue'
import { timeText } from '../clock'
import { GOODS_TYPE, ORDER_STATUSES, type OrderStatus, STATUS_TEXT } from '../codes'
import type { AppContext } from '../context'
import { optionalMember } from '../http/auth'
import { CODE_NOT_LOGGED_IN, type Envelope, fail, NOT_LOGGED_IN, ok, Refusal } from '../http/envelope'
import { type Fields, positiveInt, text } from '../http/fields'
import { fileUrl } from '../http/files'
import { call, memberCall } from '../http/route'
import { addressOf, type AddressRow, preferredAddress } from '../repos/address'
import { LINE_LIMIT, removeCartLines } from '../repos/cart'
import { COUPON_KIND, type CouponRow, usableCoupons } from '../repos/coupons'
import { amountOf } from '../repos/money'
import { storeSells } from '../repos/places'
import {
  cancelOrder,
  closeOverdueOrders,
  confirmOrder,
  deleteOrder,
  discountFits,
  type LineRequest,
  linesAmount,
  listOrders,
  type OrderLine,
  type OrderRow,
  orderById,
  orderBySn,
  parcelEvents,
  parcelsOf,
  placeOrder,
  resolveLines,
  takesDiscount,
} from '../repos/orders'
import { addressRecord } from './address'
import { idField, idListField, optionalIdField } from './idFields'

/** Most lines one order may hold. */
export const ORDER_LINES_MAX = 50

/**
 * Also the answer for a deleted order or one with a negative status, so the client cannot tell
 * these from an unknown id.
 */
const NO_ORDER = '订单不存在'

/**
 * The goods text of an order, `par`: entries goods_id:quantity:spec_id joined by ",".
 * An entry without a specification comes from goods whose specifications are all sold out.
 */
export function parsePar(par: string): LineRequest[] {
  // For example "101:2:7,102:1:9" gives two lines: 2 of goods 101 in specification 7, and 1 of
  // goods 102 in specification 9. A trailing comma leaves an empty entry, which is refused as
  // malformed.
  if (!par) throw new Refusal('请选择要购买的商品')
  const entries = par.split(',')
  if (entries.length > ORDER_LINES_MAX) throw new Refusal(`一次最多购买${ORDER_LINES_MAX}种商品`)
  return entries.map((entry) => {
    const parts = entry.trim().split(':')
    // "101:2:" has three parts with the last one empty. It is caught before the general format
    // test so that the client is told to choose a specification.
    if (parts.length === 3 && parts[2] === '') throw new Refusal('请选择商品规格')
    if (parts.length !== 3 || !parts.every((p) => /^\d{1,9}$/.test(p))) throw new Refusal('商品信息有误')
    const [goodsId, num, specId] = parts.map(Number) as [number, number, number]
    // The pattern accepts "0" and "000", so zero ids are excluded here. A zero quantity gets its
    // own message below.
    if (goodsId === 0 || specId === 0) throw new Refusal('商品信息有误')
    if (num < 1 || num > LINE_LIMIT) throw new Refusal(`购买数量须为1-${LINE_LIMIT}件`)
    return { goodsId, num, specId }
  })
}

/** Lines that may go into one order: goods of one type, none of them gift goods, each within the limit. */
function assertOrderable(lines: readonly OrderLine[]): void {
  // Creation runs these checks; the preview does not, so a mixed basket can be previewed and is
  // refused when the order is created.
  if (lines.some((l) => l.spec.goods_type === GOODS_TYPE.gift)) throw new Refusal('赠送商品请通过赠送好友送出')
  if (new Set(lines.map((l) => l.spec.goods_type)).size > 1) throw new Refusal('不同类型的商品请分开下单')
  // parsePar limits single entries, while this limits the lines that resolveLines returned.
  const over = lines.find((l) => l.num > LINE_LIMIT)
  if (over) throw new Refusal(`${over.spec.title}最多购买${LINE_LIMIT}件`)
}

/** Discount coupons of the member that fit these lines, best first. */
function fittingCoupons(ctx: AppContext, memberId: number, lines: readonly OrderLine[]): CouponRow[] {
  // Lines that take no discount skip the coupon query and yield an empty list, so naming a coupon
  // id for them is refused in chosenCoupon.
  if (!takesDiscount(lines)) return []
  const amount = linesAmount(lines)
  return usableCoupons(ctx.db, memberId, COUPON_KIND.discount, ctx.clock()).filter((c) => discountFits(c, amount))
}

/** The coupon a call names: absent picks `fallback`, "" or "0" none, an id one of the fitting coupons. */
function chosenCoupon(fields: Fields, fitting: readonly CouponRow[], fallback: CouponRow | undefined): CouponRow | undefined {
  // Tests the raw field because `text` would hide the difference between an absent field and an
  // empty one. The preview falls back to the best coupon, creation to none: a client that wants
  // the previewed discount must send the coupon id.
  if (fields.coupon_id === undefined) return fallback
  const id = optionalIdField(fields, 'coupon_id', '优惠券不可用')
  if (id === undefined) return undefined
  // The search covers the fitting coupons alone, so an id that is unknown or does not fit this
  // amount ends in the same refusal.
  const coupon = fitting.find((c) => c.id === id)
  if (!coupon) throw new Refusal('优惠券不可用')
  return coupon
}

function statusField(fields: Fields): OrderStatus | undefined {
  const value = text(fields, 'status')
  if (value === '' || value === 'all') return undefined
  // Compares as text, so "01" matches nothing. The test below is against undefined because a
  // status of 0 would count as false.
  const status = ORDER_STATUSES.find((s) => String(s) === value)
  if (status === undefined) throw new Refusal('订单状态有误')
  return status
}

/** `msg` of cancel_order is a record { msg } in both outcomes. */
function cancelReply(status: 0 | 1, code: number, text: string): Envelope<{ msg: string }> {
  return { status, code, msg: { msg: text } }
}

/** Orders: the preview, creation, my orders, receipt, removal, details and tracking. */
export function registerOrderRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  memberCall(api, '/order/create', (req, fields) => {
    const lines = resolveLines(db, parsePar(text(fields, 'par')))
    const aid = optionalIdField(fields, 'aid', '收货地址不存在')
    // Without `aid` the preferred address is used, and having none is fine: the preview then sends
    // null. A named address that is not found is refused instead.
    const address: AddressRow | undefined = aid === undefined ? preferredAddress(db, req.memberId) : addressOf(db, req.memberId, aid)
    if (aid !== undefined && !address) throw new Refusal('收货地址不存在')
    const fitting = fittingCoupons(ctx, req.memberId, lines)
    const coupon = chosenCoupon(fields, fitting, fitting[0])
    const amount = linesAmount(lines)
    // The subtraction is done in the stored unit and converted afterwards: 9900 less a coupon of
    // 1000 is sent as amountOf(8900). Without a coupon the discount is 0 and defCouponId is "".
    const discount = coupon?.money ?? 0
    return ok({
      list: lines.map((l) => ({
        goods_id: l.spec.goods_id,
        spec_id: l.spec.id,
        imglogo: fileUrl(req, l.spec.imglogo),
        title: l.spec.title,
        spec_name: l.spec.name,
        num: l.num,
        price: amountOf(l.spec.price),
        goods_type: l.spec.goods_type,
        stock: l.spec.stock,
      })),
      address: address ? addressRecord(address) : null,
      defCouponId: coupon?.id ?? '',
      goods_amount: amountOf(amount),
      discount: amountOf(discount),
      totalPrice: amountOf(amount - discount),
      coupon_list: fitting.map((c) => ({ id: c.id, title: c.title, money: amountOf(c.money) })),
    })
  })

  memberCall(api, '/order/docreate', (req, fields) => {
    // Unlike in the preview, the address is required here; there is no fallback to the preferred
    // one.
    const address = addressOf(db, req.memberId, idField(fields, 'address_id', '请选择收货地址'))
    if (!address) throw new Refusal('收货地址不存在')
    const lines = resolveLines(db, parsePar(text(fields, 'par')))
    assertOrderable(lines)
    const coupon = chosenCoupon(fields, fittingCoupons(ctx, req.memberId, lines), undefined)
    const storeId = optionalIdField(fields, 'store_id')
    if (
      storeId !== undefined &&
      !storeSells(
        db,
        storeId,
        lines.map((l) => l.spec.goods_id),
      )
    )
      throw new Refusal('该门店不出售此商品')
    // Parsed before the transaction starts, so a malformed list refuses the call before an order
    // is written.
    const cartIds = idListField(fields, 'cart_id')
    const now = clock()
    // The trailing () runs the wrapped function. Placing the order and removing its cart lines
    // belong to one transaction, so a failure between them does not leave an order whose goods are
    // still in the cart.
    const orderSn = db.transaction(() => {
      // Uses the same `now` as placeOrder and comes first, so the new order is placed against the
      // state after overdue orders are closed.
      closeOverdueOrders(db, now)
      const sn = placeOrder(db, { memberId: req.memberId, lines, address, coupon, storeId, now })
      removeCartLines(db, req.memberId, cartIds)
      return sn
    })()
    return ok({ order_sn: orderSn })
  })

  memberCall(api, '/order/order_list', (req, fields) => {
    const status = statusField(fields)
    // An empty page means 1, but a page that is given and invalid is refused, not replaced by 1.
    const page = text(fields, 'page') === '' ? 1 : positiveInt(fields, 'page')
    if (page === undefined) throw new Refusal('页码有误')
    // Must precede listOrders, or the page could show and count overdue orders under their old
    // status.
    closeOverdueOrders(db, clock())
    const { rows, totalPage } = listOrders(db, req.memberId, status, page)
    // Fetches the parcels of the whole page in one call, keyed by order id. An order with several
    // parcels gets their numbers joined by ","; one without gets "".
    const parcels = parcelsOf(
      db,
      rows.map((o) => o.id),
    )
    return ok({
      totalPage,
      page,
      list: rows.map((o) => ({
        order_id: o.id,
        order_sn: o.order_sn,
        id: o.goods_id,
        goods_type: o.goods_type,
        imglogo: fileUrl(req, o.imglogo),
        title: o.title,
        price: amountOf(o.price),
        name: o.spec_name,
        num: o.num,
        status_describe: STATUS_TEXT[o.status as OrderStatus],
        order_status: o.status,
        amount: amountOf(o.order_amount),
        tran_sn: (parcels.get(o.id) ?? []).map((p) => p.nu).join(','),
        add_time: timeText(o.add_time),
      })),
    })
  })

  // Answered by hand, so that every outcome (not logged in included) carries `msg` as { msg }.
  call(api, '/order/cancel_order', (req, fields) => {
    const memberId = optionalMember(req)
    if (memberId === undefined) return cancelReply(0, CODE_NOT_LOGGED_IN, NOT_LOGGED_IN)
    try {
      cancelOrder(db, memberId, idField(fields, 'order_id', NO_ORDER), clock())
      return cancelReply(1, 200, '订单已取消')
    } catch (err) {
      // Refusals, including those of idField and cancelOrder, become the nested reply. Other
      // errors are passed on so that a real fault is not reported as a normal outcome.
      if (err instanceof Refusal) return cancelReply(0, err.code, err.message)
      throw err
    }
  })

  memberCall(api, '/order/confirm_order', (req, fields) => {
    // The result is not inspected: an order that may not be confirmed has to be refused by a
    // throw, or the success text would be sent.
    confirmOrder(db, req.memberId, idField(fields, 'order_id', NO_ORDER), clock())
    return ok('确认收货成功')
  })

  memberCall(api, '/order/del_order', (req, fields) => {
    deleteOrder(db, req.memberId, idField(fields, 'order_id', NO_ORDER))
    return ok('删除成功')
  })

  memberCall(api, '/order/order_info', (req, fields) => {
    const order = orderById(db, req.memberId, idField(fields, 'order_id', NO_ORDER))
    // The lookup can still return a deleted order or one with a negative status, so both are
    // filtered here.
    if (!order || order.deleted || order.status < 0) return fail(NO_ORDER)
    const parcels = parcelsOf(db, [order.id]).get(order.id) ?? []
    return ok({
      order_id: order.id,
      order_sn: order.order_sn,
      imglogo: fileUrl(req, order.imglogo),
      title: order.title,
      goods_type: order.goods_type,
      price: amountOf(order.price),
      name: order.spec_name,
      num: order.num,
      kuaidi_name: parcels.map((p) => p.kuaidi_name).join(','),
      nu: parcels.map((p) => p.nu).join(','),
      amount: amountOf(order.order_amount),
      uname: order.uname,
      tel: order.tel,
      address: order.address,
      address_sub: order.address_sub,
      order_status: order.status,
      status_describe: STATUS_TEXT[order.status as OrderStatus],
      add_time: timeText(order.add_time),
      pay_time: order.pay_time === null ? '' : timeText(order.pay_time),
    })
  })

  memberCall(api, '/order/kuaidi', (req, fields) => {
    const order: OrderRow | undefined = orderBySn(db, req.memberId, text(fields, 'order_sn'))
    if (!order || order.deleted || order.status < 0) return fail(NO_ORDER)
    const nu = text(fields, 'courier_number')
    // Searches the parcels of this order alone, so a tracking number belonging to another order is
    // answered as not found.
    const parcel = (parcelsOf(db, [order.id]).get(order.id) ?? []).find((p) => p.nu === nu)
    if (!parcel) return fail('未查询到该运单的物流信息')
    // A parcel without events is still a successful reply, with result 0, an explanatory message
    // and an empty `data` list.
    const events = parcelEvents(db, parcel.id)
    return ok({
      goods_info: {
        goods: { imglogo: fileUrl(req, order.imglogo), title: order.title, name: order.spec_name },
        order_amount: amountOf(order.order_amount),
      },
      logistics: {
        kuaidi_name: parcel.kuaidi_name,
        nu: parcel.nu,
        result: events.length ? 1 : 0,
        message: events.length ? 'ok' : '暂无物流信息',
        data: events.map((e) => ({ context: e.context, time: timeText(e.time) })),
      },
      // events are newest first, so the current step is the first
      state: 0,
    })
  })

  call(api, '/souce/customer', (req) => ok(fileUrl(req, SERVICE_QR)))
}
