import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { moneyLabel, type MoneyLabel } from '@/utils/orderMoney'
import { envelope, messageOf, numberOf, recordOf, succeeded, textOf } from '@/utils/reply'

/** One order as its details show it. */
export interface OrderDetails {
  imglogo: string
  title: string
  goods_type: number
  price: string
  name: string
  num: number
  kuaidi_name: string
  nu: string
  amount: string
  address: string
  address_sub: string
  order_sn: string
  add_time: string
  pay_time: string
}

function detailsOf(raw: unknown): OrderDetails {
  const r = recordOf(raw)
  const text = (key: keyof OrderDetails) => textOf(r[key])
  return {
    imglogo: text('imglogo'),
    title: text('title'),
    goods_type: numberOf(r.goods_type),
    price: text('price'),
    name: text('name'),
    num: numberOf(r.num),
    kuaidi_name: text('kuaidi_name'),
    nu: text('nu'),
    amount: text('amount'),
    address: text('address'),
    address_sub: text('address_sub'),
    order_sn: text('order_sn'),
    add_time: text('add_time'),
    pay_time: text('pay_time'),
  }
}

/** The details of one order. */
export default class WdddXq extends Screen {
  obj: OrderDetails | '' = ''

  priceLabel(amount: string): MoneyLabel {
    return moneyLabel(amount, this.obj === '' ? undefined : this.obj.goods_type)
  }

  onLoad(query: Query) {
    void this.Onget(query.order_id ?? '')
  }

  async Onget(orderId: string) {
    const body = await this.call({ url: '/order/order_info', data: { order_id: orderId } })
    if (body === undefined) return
    if (succeeded(body)) this.obj = detailsOf(envelope(body).msg)
    else this.toast(messageOf(body))
  }
}
