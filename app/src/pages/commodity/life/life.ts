import { localBusinessOf, ZonePaths } from '@/api/zones'
import { nearbyScreen } from '@/utils/nearby'

/** Local life ("本地生活"): a read-only directory of the businesses around the member. */
export default class Life extends nearbyScreen(ZonePaths.localLife, localBusinessOf, 'loadmore') {}
