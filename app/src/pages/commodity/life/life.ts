import { Screen } from '@/host/Screen'
import { type LocalBusiness, localBusinessOf, wholeKm, ZonePaths } from '@/api/zones'
import { FALLBACK_LATITUDE, FALLBACK_LONGITUDE, locate, type Locating, nearbyPaging } from '@/utils/nearby'
import { LOADING_TEXT, NOMORE_MORE } from '@/utils/paging'

/** Local life ("本地生活"): a read-only directory of the businesses around the member. */
export default class Life extends Screen {
  list: LocalBusiness[] = []
  pageNo = 1
  totalPage = 0
  status = 'loadmore'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_MORE
  latitude = FALLBACK_LATITUDE
  longitude = FALLBACK_LONGITUDE
  locating: Locating = 'asking'

  /** No position could be had and nothing is listed yet: the hint to pull down. */
  get showsNoPositionHint(): boolean {
    return this.locating === 'none' && this.list.length === 0
  }

  private readonly paging = nearbyPaging<Life>(ZonePaths.localLife, localBusinessOf)

  kmOf(business: LocalBusiness): string {
    return wholeKm(business.distance)
  }

  async onLoad() {
    // Page 1 afresh: a pull-down refresh made while the position was being found has listed the businesses
    // around the fixed position, and those must not stay in front of the ones around the member.
    if (await locate(this, this.app.platform.location)) await this.paging.reload(this)
  }

  onPullDownRefresh() {
    void this.paging.refresh(this)
  }

  onReachBottom() {
    void this.scrolltolower()
  }

  Onget() {
    return this.paging.load(this)
  }

  scrolltolower() {
    return this.paging.reachBottom(this)
  }
}
