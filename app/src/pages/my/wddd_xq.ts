/*
 * Loads one order by the order_id of the query and keeps it in obj, which stays an empty string
 * until a successful reply.
 */
import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { orderInfo, orderRecordOf, type OrderRecord } from '@/api/order'
import { moneyLabel, type MoneyLabel } from '@/utils/price'
import { envelope, messageOf, succeeded } from '@/utils/reply'

/** The details of one order. */
export default class WdddXq extends Screen {
  obj: OrderRecord | '' = ''

  priceLabel(amount: string): MoneyLabel {
    // Before the order has arrived there is no goods type, so moneyLabel gets undefined.
    return moneyLabel(amount, this.obj === '' ? undefined : this.obj.goods_type)
  }

  onLoad(query: Query) {
    void this.Onget(query.order_id ?? '')
  }

  async Onget(orderId: string) {
    const body = await this.call(orderInfo(orderId))
    if (body === undefined) return
    if (succeeded(body)) this.obj = orderRecordOf(envelope(body).msg)
    else this.toast(messageOf(body))
  }
}
