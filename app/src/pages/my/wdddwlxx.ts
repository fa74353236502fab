import { Screen } from '@/host/Screen'
import { DrawLimits, firstOf } from '@/utils/bounded'
import { envelope, listOf, messageOf, numberOf, recordOf, succeeded, textOf } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'

/** One tracking event of a parcel. */
export interface TrackingEvent {
  context: string
  time: string
}

/** One parcel of the order with its tracking, as `/order/kuaidi` answers for one tracking number. */
export interface LogisticsRecord {
  goods_info: { goods: { imglogo: string; title: string; name: string }; order_amount: string }
  logistics: { kuaidi_name: string; nu: string; result: number; message: string; data: TrackingEvent[] }
  /** Index of the current step. */
  state: number
}

function logisticsOf(raw: unknown): LogisticsRecord {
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

/** The tracking of every parcel of one order, asked for all at once. */
export default class Wdddwlxx extends Screen {
  /** The parcels in the order their answers arrived. */
  list: LogisticsRecord[] = []

  onLoad() {
    const handOff = recordOf(this.session.get(SessionKeys.goodsLogistics))
    const orderSn = textOf(handOff.order_sn)
    // An order without a tracking number still asks once, so the backend's answer tells the member why.
    const numbers = firstOf(textOf(handOff.tran_sn).split(','), DrawLimits.parcels)
    for (const nu of numbers) void this.Onkuaidi(orderSn, nu.trim())
  }

  /** The tracking events drawn for a parcel. */
  eventsOf(parcel: LogisticsRecord): readonly TrackingEvent[] {
    return firstOf(parcel.logistics.data, DrawLimits.trackingEvents)
  }

  async Onkuaidi(orderSn: string, courierNumber: string) {
    const body = await this.call({ url: '/order/kuaidi', data: { order_sn: orderSn, courier_number: courierNumber } })
    if (body === undefined) return
    if (succeeded(body)) this.list.push(logisticsOf(envelope(body).msg))
    else this.toast(messageOf(body))
  }
}
