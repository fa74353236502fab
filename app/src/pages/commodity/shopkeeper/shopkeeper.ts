import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { type Store, storeOf, wholeKm, ZonePaths } from '@/api/zones'
import { FALLBACK_LATITUDE, FALLBACK_LONGITUDE, locate, type Locating, nearbyPaging } from '@/utils/nearby'
import { LOADING_TEXT, NOMORE_MORE } from '@/utils/paging'

/** The shopkeeper stores ("甩手掌柜") around the member, nearest first, each with a strip of its goods. */
export default class Shopkeeper extends Screen {
  list: Store[] = []
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_MORE
  latitude = FALLBACK_LATITUDE
  longitude = FALLBACK_LONGITUDE
  locating: Locating = 'asking'

  /** No position could be had and nothing is listed yet: the hint to pull down. */
  get showsNoPositionHint(): boolean {
    return this.locating === 'none' && this.list.length === 0
  }

  private readonly paging = nearbyPaging<Shopkeeper>(ZonePaths.handsShop, storeOf)

  /** The list line's distance: whole kilometres. */
  kmOf(store: Store): string {
    return wholeKm(store.distance)
  }

  async onLoad() {
    // Page 1 afresh: a pull-down refresh made while the position was being found has listed the stores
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

  Onshopkeeperxq(id: string) {
    return this.navigateTo(routeUrl(Routes.storeDetails, { lng: this.longitude, lat: this.latitude, id }))
  }
}
