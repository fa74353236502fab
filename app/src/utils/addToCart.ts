import type { AppContext } from '@/host/context'
import type { Screen } from '@/host/Screen'
import { addToCartCall } from '@/api/cart'
import { messageOf, succeeded } from './reply'

/** Both outcomes of an addition are shown this long. */
export const CART_TOAST_MS = 2000

/**
 * Adds one specification of a goods item to the cart: GET /cart/add with `goods_id` and `spec_id`.
 *
 * The checks before it (login check, goods type, stock) are the caller's: they differ from screen to
 * screen in kind and order, so each screen makes them and calls this only when they pass.
 *
 * Added: refreshes the cart badge (`getCarNum`) and toasts the backend's `msg` for 2000 ms; resolves
 * true (the goods details screen then closes its specification pop-up). Refused: toasts `msg` for
 * 2000 ms, the badge stays; resolves false. Transport failure: logged only; resolves undefined.
 *
 * ```ts
 * void addToCart(this, this.app, tile.id, firstSpecId(tile))
 * ```
 */
export async function addToCart(
  screen: Pick<Screen, 'call' | 'toast'>,
  app: Pick<AppContext, 'getCarNum'>,
  goodsId: string | number,
  specId: string | number,
): Promise<boolean | undefined> {
  const body = await screen.call(addToCartCall(goodsId, specId))
  if (body === undefined) return undefined
  const added = succeeded(body)
  if (added) app.getCarNum()
  screen.toast(messageOf(body), { duration: CART_TOAST_MS })
  return added
}
