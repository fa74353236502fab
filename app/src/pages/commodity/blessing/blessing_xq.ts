import { Screen } from '@/host/Screen'
import { type ReservationOrder, reservationOrderOf, ZonePaths } from '@/api/zones'
import { LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from '@/utils/paging'

/** The badge of a reservation by its status; none for other values. */
export const RESERVATION_BADGES: Readonly<Record<number, string>> = { 1: '已预约', 2: '已退款', 3: '已中单' }

/** My reservations: the member's reservations with their outcome, from page 1 on every show. */
export default class BlessingXq extends Screen {
  list: ReservationOrder[] = []
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM

  private readonly paging = new LedgerPaging<BlessingXq>({
    url: ZonePaths.machineOrder,
    firstPageFields: { page: 1 },
    rowOf: reservationOrderOf,
  })

  badgeOf(order: ReservationOrder): string | undefined {
    return RESERVATION_BADGES[order.status]
  }

  onShow() {
    void this.paging.firstPage(this)
  }

  onPullDownRefresh() {
    void this.paging.refresh(this)
  }

  onReachBottom() {
    this.paging.reachBottom(this)
  }
}
