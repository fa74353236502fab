import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { reserve, type ReservationItem, type ReservationType, reservationZone, reservationZoneOf } from '@/api/zones'
import { LatestReply, OneAtATime } from '@/utils/inFlight'
import { envelope, isCode, messageOf, succeeded } from '@/utils/reply'

/** The button of an item: its text, and whether a tap reserves (an inactive one is drawn grey). */
export interface ReservationButton {
  text: '预约' | '已预约'
  active: boolean
}

/**
 * The button table, tested in this order: open and not reserved reserves; reserved shows "已预约" whatever
 * `is_show` says; `is_show` 0 shows a grey "预约"; anything else draws no button.
 */
export function reservationButton(item: Pick<ReservationItem, 'is_reservation' | 'is_show'>): ReservationButton | undefined {
  if (item.is_reservation === 0 && item.is_show === 1) return { text: '预约', active: true }
  if (item.is_reservation === 1) return { text: '已预约', active: false }
  if (item.is_show === 0) return { text: '预约', active: false }
  return undefined
}

const TOAST_MS = 2000

/**
 * The reservation zone: limited items with a count-down to their start and a reservation button each,
 * and the one-step reservation. No password is asked: the zone's payment-password prompt has no control
 * that opens it, so it is left out.
 */
export default class Blessing extends Screen {
  list: ReservationItem[] = []
  imgurl = ''
  is_click = 0

  private readonly loads = new LatestReply()
  private readonly reserving = new OneAtATime()

  /** The one-step button is drawn greyed (a tap is still sent). */
  get oneStepGreyed(): boolean {
    return this.is_click === 1
  }

  buttonOf(item: ReservationItem): ReservationButton | undefined {
    return reservationButton(item)
  }

  onLoad() {
    void this.Onget()
  }

  onPullDownRefresh() {
    this.list = []
    void this.Onget()
  }

  async Onget() {
    const body = await this.loads.latest(this.call(reservationZone()))
    this.stopPullDownRefresh()
    if (!isCode(body, 200) || !succeeded(body)) return
    const zone = reservationZoneOf(envelope(body).msg)
    this.is_click = zone.is_click
    this.list = zone.list
    this.imgurl = zone.imgurl
  }

  /** Reserves one item (`id`, type 0) or, with no item and type 1, every item in one step. */
  Onyy(id: string | undefined, type: ReservationType) {
    return this.reserving.run(async () => {
      const body = await this.call(reserve(type, id))
      if (body === undefined) return
      if (succeeded(body)) void this.Onget()
      this.toast(messageOf(body), { duration: TOAST_MS })
    })
  }

  Onyyxq() {
    return this.navigateTo(Routes.myReservations)
  }
}
