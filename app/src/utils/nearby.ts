import { wholeKm } from '@/api/zones'
import { Screen } from '@/host/Screen'
import type { Location } from '@/platform/location'
import { LOADING_TEXT, NOMORE_MORE, PagedList, type PagingScreen } from './paging'

/**
 * The lists of places around the member (shopkeeper stores, local life): the position is asked once per
 * opening, and pages are asked with it. Without the phone's position nothing loads until a pull-down
 * refresh, which asks with the fixed position below (central Chongqing).
 */
export const FALLBACK_LATITUDE = '29.571791'
export const FALLBACK_LONGITUDE = '106.534646'

/** Where the position stands: being asked, known, or refused / not to be had. */
export type Locating = 'asking' | 'found' | 'none'

/** The fields a nearby list declares itself, besides the paging fields. */
export interface NearbyScreen extends PagingScreen {
  latitude: string
  longitude: string
  locating: Locating
}

/** The paged list of a nearby list: `page`, `lng`, `lat`; `totalPage` 0 ends at once; every answer ends the refresh. */
export function nearbyPaging<S extends NearbyScreen>(url: string, rowOf: (raw: unknown) => unknown): PagedList<S> {
  return new PagedList<S>({
    url,
    fields: (s) => ({ lng: s.longitude, lat: s.latitude }),
    rowOf,
    zeroTotalEnds: true,
    endRefreshOn: 'reply',
  })
}

/**
 * Asks the phone's position (WGS-84) for the screen; true when it is known, and then it is in the
 * screen's `latitude` and `longitude` (as text, the way they are sent).
 */
export async function locate(screen: NearbyScreen, positions: Location): Promise<boolean> {
  screen.locating = 'asking'
  const outcome = await positions.getLocation({ coordinates: 'wgs84' })
  if (outcome.kind !== 'position') {
    screen.locating = 'none'
    return false
  }
  screen.latitude = String(outcome.latitude)
  screen.longitude = String(outcome.longitude)
  screen.locating = 'found'
  return true
}

/**
 * The screen of a nearby list: rows of `url` around the member's position, asked for at load (page 1 afresh
 * once it is known), around the fixed position on a pull-down refresh, paged on reaching the bottom.
 * `status` is the load-more bar's first state. A route's controller is `class X extends nearbyScreen(...) {}`,
 * adding its own actions.
 */
export function nearbyScreen<Row extends { distance: string }>(url: string, rowOf: (raw: unknown) => Row, status: string) {
  return class NearbyListScreen extends Screen implements NearbyScreen {
    list: Row[] = []
    pageNo = 1
    totalPage = 0
    status = status
    loadingText = LOADING_TEXT
    nomoreText = NOMORE_MORE
    latitude = FALLBACK_LATITUDE
    longitude = FALLBACK_LONGITUDE
    locating: Locating = 'asking'

    private readonly paging: PagedList<NearbyListScreen> = nearbyPaging(url, rowOf)

    /** No position could be had and nothing is listed yet: the hint to pull down. */
    get showsNoPositionHint(): boolean {
      return this.locating === 'none' && this.list.length === 0
    }

    /** The list line's distance: whole kilometres. */
    kmOf(row: Row): string {
      return wholeKm(row.distance)
    }

    async onLoad() {
      // Page 1 afresh: a pull-down refresh made while the position was being found has listed the rows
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
}
