import type { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { SessionKeys, type SessionStore } from './session'

/**
 * The buy-now hand-off record, stored under `xdstrid` for the order confirmation screen.
 *
 * `strid`: entries goods_id:quantity:spec_id joined by ","; `cart_id`: "" for buy now, else the ticked
 * cart line ids in the same order; `store_id`: the shopkeeper store of the goods, written by buy now only
 * (not by the cart or the courseware zone); `address_id`: written by the cart only, always "".
 */
export interface HandOffRecord {
  strid: string
  cart_id: string
  store_id?: string
  address_id?: string
}

/** One ticked cart line as the cart lists it. */
export interface SettledLine {
  /** The cart line id. */
  id: string | number
  product_id: string | number
  number: string | number
  spec_id: string | number
}

/** One `strid` entry: goods_id:quantity:spec_id. */
export function strEntry(goodsId: string | number, quantity: string | number, specId: string | number): string {
  return `${goodsId}:${quantity}:${specId}`
}

/**
 * Buy now of one goods item, quantity 1 (goods details, the type 3 tiles of the goods lists, the
 * courseware zone). `storeId`: the goods details screen passes its store id ("" when none) and the goods
 * lists pass ""; the courseware zone leaves it out, so no `store_id` is written.
 */
export function buyNowRecord(goods: { goodsId: string | number; specId: string | number; storeId?: string }): HandOffRecord {
  const record: HandOffRecord = { strid: strEntry(goods.goodsId, 1, goods.specId), cart_id: '' }
  if (goods.storeId !== undefined) record.store_id = goods.storeId
  return record
}

/** A cart settle: one entry per ticked line, in list order, with the line ids in the same order. */
export function settleRecord(lines: readonly SettledLine[]): HandOffRecord {
  return {
    strid: lines.map((l) => strEntry(l.product_id, l.number, l.spec_id)).join(','),
    cart_id: lines.map((l) => String(l.id)).join(','),
    address_id: '',
  }
}

/**
 * Writes the record under `xdstrid` and opens `target` once the write has completed. A write that fails
 * (a full store) is logged and opens nothing. Resolves true when the target was opened.
 */
export async function handOff(
  screen: Pick<Screen, 'navigateTo' | 'log'>,
  session: SessionStore,
  record: HandOffRecord,
  target: string,
): Promise<boolean> {
  try {
    session.set(SessionKeys.buyNow, record)
  } catch (error) {
    screen.log('buy-now record not written:', error instanceof Error ? error.message : String(error))
    return false
  }
  await screen.navigateTo(target)
  return true
}

/**
 * Buy now: writes the record of `buyNowRecord` and opens the order confirmation, with `?qhjid=` when the
 * goods is taken with a pickup voucher (`qhjid` other than 0, "0" or "").
 *
 * ```ts
 * void buyNow(this, this.session, { goodsId: this.obj.id, specId: this.spec_id, storeId: this.store_id, qhjid: this.qhjid })
 * ```
 */
export function buyNow(
  screen: Pick<Screen, 'navigateTo' | 'log'>,
  session: SessionStore,
  goods: { goodsId: string | number; specId: string | number; storeId?: string; qhjid?: string | number },
): Promise<boolean> {
  const voucher = goods.qhjid !== undefined && String(goods.qhjid) !== '' && String(goods.qhjid) !== '0'
  const target = voucher ? routeUrl(Routes.orderConfirm, { qhjid: goods.qhjid }) : Routes.orderConfirm
  return handOff(screen, session, buyNowRecord(goods), target)
}

/** The cart's settle: writes the record of `settleRecord` and opens the order confirmation with `typegm=all`. */
export function settleCart(screen: Pick<Screen, 'navigateTo' | 'log'>, session: SessionStore, lines: readonly SettledLine[]): Promise<boolean> {
  return handOff(screen, session, settleRecord(lines), routeUrl(Routes.orderConfirm, { typegm: 'all' }))
}
