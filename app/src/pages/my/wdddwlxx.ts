import { Screen } from '@/host/Screen'
import { logisticsOf, trackParcel, type LogisticsRecord } from '@/api/order'
import { envelope, messageOf, recordOf, succeeded, textOf } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'

/** The tracking of every parcel of one order, asked for all at once. */
export default class Wdddwlxx extends Screen {
  /** The parcels in the order their answers arrived. */
  list: LogisticsRecord[] = []

  /** The courier knows nothing of the parcel yet: its message says why. */
  isUntracked(parcel: LogisticsRecord): boolean {
    return parcel.logistics.result === 0
  }

  onLoad() {
    const handOff = recordOf(this.session.get(SessionKeys.goodsLogistics))
    const orderSn = textOf(handOff.order_sn)
    // An order without a tracking number still asks once, so the backend's answer tells the member why.
    for (const nu of textOf(handOff.tran_sn).split(',')) void this.Onkuaidi(orderSn, nu.trim())
  }

  async Onkuaidi(orderSn: string, courierNumber: string) {
    const body = await this.call(trackParcel(orderSn, courierNumber))
    if (body === undefined) return
    if (succeeded(body)) this.list.push(logisticsOf(envelope(body).msg))
    else this.toast(messageOf(body))
  }
}
