import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'
import { addressRecordOf, type AddressRecord } from './address'

/** Backend paths of the order family. */
export const OrderPaths = {
  create: '/order/create',
  docreate: '/order/docreate',
  orderPay: '/order/order_pay',
  orderPayAll: '/order/order_pay_all',
  payInfo: '/order/pay_info',
  payInfoAll: '/order/pay_info_all',
  createInfo: '/order/create_info',
  createInfoAll: '/order/create_info_all',
  orderList: '/order/order_list',
  cancelOrder: '/order/cancel_order',
  confirmOrder: '/order/confirm_order',
  delOrder: '/order/del_order',
  orderInfo: '/order/order_info',
  kuaidi: '/order/kuaidi',
} as const

// --- order confirmation ----------------------------------------------------------------------------

/** One goods line of the order preview. */
export interface PreviewLine {
  imglogo: string
  title: string
  spec_name: string
  num: number
  price: number | string
  goods_type: number
}

export interface PreviewCoupon {
  id: string
  title: string
  money: string
}

/** What `/order/create` previews. */
export interface OrderPreview {
  list: PreviewLine[]
  address: AddressRecord | null
  defCouponId: string
  totalPrice: number | string
  coupon_list: PreviewCoupon[]
}

const amountOf = (value: unknown): number | string => (typeof value === 'number' ? value : textOf(value))

export function orderPreviewOf(raw: unknown): OrderPreview {
  const r = recordOf(raw)
  return {
    list: listOf(r.list).map((entry) => {
      const l = recordOf(entry)
      return {
        imglogo: textOf(l.imglogo),
        title: textOf(l.title),
        spec_name: textOf(l.spec_name),
        num: numberOf(l.num),
        price: amountOf(l.price),
        goods_type: numberOf(l.goods_type),
      }
    }),
    address: r.address !== null && typeof r.address === 'object' ? addressRecordOf(r.address) : null,
    defCouponId: textOf(r.defCouponId),
    totalPrice: amountOf(r.totalPrice),
    coupon_list: listOf(r.coupon_list).map((entry) => {
      const c = recordOf(entry)
      return { id: textOf(c.id), title: textOf(c.title), money: textOf(c.money) }
    }),
  }
}

export const emptyOrderPreview = (): OrderPreview => ({ list: [], address: null, defCouponId: '', totalPrice: '', coupon_list: [] })

/** GET /order/create: the preview of what `par` (the hand-off `strid`) would order. */
export function previewOrder(data: { aid: string; par: string; coupon_id?: string }): RequestOptions {
  return { url: OrderPaths.create, data }
}

export interface NewOrder {
  address_id: string
  par: string
  cart_id: string
  coupon_id: string
  store_id: string
}

/** POST /order/docreate: creates the order; `code` 200 carries `msg.order_sn`. */
export function createOrder(data: NewOrder): RequestOptions {
  return { url: OrderPaths.docreate, method: 'POST', data: { ...data } }
}

/** The order number of a created order. */
export function createdOrderSn(msg: unknown): string {
  return textOf(recordOf(msg).order_sn)
}

// --- payment ---------------------------------------------------------------------------------------

/** One item a pick method pays with (a coupon or a voucher). */
export interface PickItem {
  id: string
  price: string
  money: string
  /** The coupon's or voucher's own name, when the backend gives one. */
  title: string
}

/** One payment method the backend offers. */
export interface PayMethod {
  label: string
  value: number
  pick_list: PickItem[]
}

export interface PayInfo {
  order_info: { order_amount: string; goods_type: number }
  end_time: unknown
  payment: PayMethod[]
}

export function payInfoOf(raw: unknown): PayInfo {
  const r = recordOf(raw)
  const order = recordOf(r.order_info)
  return {
    order_info: { order_amount: textOf(order.order_amount), goods_type: numberOf(order.goods_type) },
    end_time: r.end_time,
    payment: listOf(r.payment).map((entry) => {
      const m = recordOf(entry)
      return {
        label: textOf(m.label),
        value: numberOf(m.value, NaN),
        pick_list: listOf(m.pick_list).map((item) => {
          const p = recordOf(item)
          return { id: textOf(p.id), price: textOf(p.price), money: textOf(p.money), title: textOf(p.title) }
        }),
      }
    }),
  }
}

/** The three calls of a payment: one order (plain) or the unpaid orders of a cart settle (`_all`). */
export interface PaymentPaths {
  info: string
  order: string
  pay: string
}

export const PAYMENT_PATHS: Record<'plain' | 'all', PaymentPaths> = {
  plain: { info: OrderPaths.payInfo, order: OrderPaths.createInfo, pay: OrderPaths.orderPay },
  all: { info: OrderPaths.payInfoAll, order: OrderPaths.createInfoAll, pay: OrderPaths.orderPayAll },
}

/** GET of the payment information (amount, end time, methods); `code` 200 carries it. */
export function paymentInfo(paths: PaymentPaths, orderSn: string): RequestOptions {
  return { url: paths.info, data: { order_sn: orderSn } }
}

/** GET of the order record the payment is sent for; its `msg.orderInfo.order_sn`. */
export function paymentOrder(paths: PaymentPaths, orderId: string): RequestOptions {
  return { url: paths.order, data: { order_id: orderId } }
}

export function paymentOrderSnOf(msg: unknown): string {
  return textOf(recordOf(recordOf(msg).orderInfo).order_sn)
}

export interface PayFields {
  pay_pwd: string
  pay_type: number | ''
  order_sn: string
  coupon_id: string | number
}

/** POST of a payment (`url`: the plain or the `_all` pay path). */
export function payOrder(url: string, data: PayFields): RequestOptions {
  return { url, method: 'POST', data: { ...data } }
}

// --- my orders, order details, logistics -----------------------------------------------------------

/** One order as my orders and the order details show it; a field a reply leaves out reads as empty. */
export interface OrderRecord {
  order_id: string
  order_sn: string
  /** The goods id. */
  id: string
  goods_type: number
  imglogo: string
  title: string
  price: string
  /** The specification's name. */
  name: string
  num: number
  status_describe: string
  /** NaN when the reply gives none, so no status rule applies. */
  order_status: number
  amount: string
  tran_sn: string
  kuaidi_name: string
  nu: string
  address: string
  address_sub: string
  add_time: string
  pay_time: string
}

export function orderRecordOf(raw: unknown): OrderRecord {
  const r = recordOf(raw)
  return {
    order_id: textOf(r.order_id),
    order_sn: textOf(r.order_sn),
    id: textOf(r.id),
    goods_type: numberOf(r.goods_type),
    imglogo: textOf(r.imglogo),
    title: textOf(r.title),
    price: textOf(r.price),
    name: textOf(r.name),
    num: numberOf(r.num),
    status_describe: textOf(r.status_describe),
    order_status: numberOf(r.order_status, NaN),
    amount: textOf(r.amount),
    tran_sn: textOf(r.tran_sn),
    kuaidi_name: textOf(r.kuaidi_name),
    nu: textOf(r.nu),
    address: textOf(r.address),
    address_sub: textOf(r.address_sub),
    add_time: textOf(r.add_time),
    pay_time: textOf(r.pay_time),
  }
}

/** POST of a cancellation; the text is `msg.msg` (or `msg`). */
export function cancelOrder(orderId: string): RequestOptions {
  return { url: OrderPaths.cancelOrder, method: 'POST', data: { order_id: orderId } }
}

/** The text of a cancellation reply, which nests it one level deeper than other replies. */
export function cancelTextOf(msg: unknown): string {
  return textOf(recordOf(msg).msg)
}

export function confirmReceipt(orderId: string): RequestOptions {
  return { url: OrderPaths.confirmOrder, method: 'POST', data: { order_id: orderId } }
}

export function deleteOrder(orderId: string): RequestOptions {
  return { url: OrderPaths.delOrder, method: 'POST', data: { order_id: orderId } }
}

export function orderInfo(orderId: string): RequestOptions {
  return { url: OrderPaths.orderInfo, data: { order_id: orderId } }
}

export interface TrackingEvent {
  context: string
  time: string
}

/** The tracking of one parcel. */
export interface LogisticsRecord {
  goods_info: { goods: { imglogo: string; title: string; name: string }; order_amount: string }
  logistics: { kuaidi_name: string; nu: string; result: number; message: string; data: TrackingEvent[] }
  /** Index of the current step. */
  state: number
}

export function logisticsOf(raw: unknown): LogisticsRecord {
  const r = recordOf(raw)
  const info = recordOf(r.goods_info)
  const goods = recordOf(info.goods)
  const l = recordOf(r.logistics)
  return {
    goods_info: {
      goods: { imglogo: textOf(goods.imglogo), title: textOf(goods.title), name: textOf(goods.name) },
      order_amount: textOf(info.order_amount),
    },
    logistics: {
      kuaidi_name: textOf(l.kuaidi_name),
      nu: textOf(l.nu),
      result: numberOf(l.result, NaN),
      message: textOf(l.message),
      data: listOf(l.data).map((e) => ({ context: textOf(recordOf(e).context), time: textOf(recordOf(e).time) })),
    },
    state: numberOf(r.state),
  }
}

/** GET of one parcel's tracking. */
export function trackParcel(orderSn: string, courierNumber: string): RequestOptions {
  return { url: OrderPaths.kuaidi, data: { order_sn: orderSn, courier_number: courierNumber } }
}
