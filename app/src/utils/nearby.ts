import type { Location } from '@/platform/location'
import { PagedList, type PagingScreen } from './paging'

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
