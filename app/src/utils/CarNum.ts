import type { TabBadges } from '@/host/context'
import { CART_TAB_INDEX } from '@/host/tabs'
import { cartCount } from '@/api/shell'
import { envelope, succeeded } from './reply'
import type { RequestFn } from './request'
import { SessionKeys, type SessionStore } from './session'

/** Builds `getCarNum`: refreshes the stored cart count and the cart tab's badge when the reply comes. */
export function createGetCarNum(request: RequestFn, session: SessionStore, badges: TabBadges): () => void {
  return function getCarNum() {
    request(cartCount()).then(
      (body) => {
        if (!succeeded(body)) {
          badges.removeBadge(CART_TAB_INDEX)
          return
        }
        const count = envelope(body).msg
        session.set(SessionKeys.carNum, count)
        if (count === 0) badges.removeBadge(CART_TAB_INDEX)
        else badges.setBadge(CART_TAB_INDEX, String(count ?? ''))
      },
      () => undefined, // logged by the request layer
    )
  }
}
