import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'
import { CartPaths } from './shell'

/** Backend paths of the cart family (kept in ./shell, which start-up reads). */
export { CartPaths }
export { cartCount } from './shell'

/** One line of the member's cart as the cart screens show it. */
export interface CartLine {
  id: string
  product_id: string
  spec_id: string
  title: string
  spec_name: string
  imglogo: string
  /** Unit price in points. */
  price: number
  number: number
  /** 1 ticked, 0 not ticked. */
  is_selected: number
}

export function cartLineOf(raw: unknown): CartLine {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    product_id: textOf(r.product_id),
    spec_id: textOf(r.spec_id),
    title: textOf(r.title),
    spec_name: textOf(r.spec_name),
    imglogo: textOf(r.imglogo),
    price: numberOf(r.price),
    number: numberOf(r.number),
    is_selected: numberOf(r.is_selected) === 1 ? 1 : 0,
  }
}

/** The cart list's `msg`. */
export function cartLinesOf(msg: unknown): CartLine[] {
  return listOf<unknown>(msg).map(cartLineOf)
}

export function addToCartCall(goodsId: string | number, specId: string | number): RequestOptions {
  return { url: CartPaths.add, data: { goods_id: goodsId, spec_id: specId } }
}

export function cartLines(): RequestOptions {
  return { url: CartPaths.index }
}

export function tickLine(id: string, ticked: number): RequestOptions {
  return { url: CartPaths.isSelected, data: { id, type: ticked } }
}

export function saveQuantity(id: string, num: number): RequestOptions {
  return { url: CartPaths.saveNum, data: { id, num } }
}

export function deleteLine(id: string): RequestOptions {
  return { url: CartPaths.del, data: { id } }
}
