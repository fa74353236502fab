import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { settleCart } from './buyNow'
import { LatestReply } from './inFlight'
import { cartLines, cartLinesOf, deleteLine, saveQuantity, tickLine, type CartLine } from '@/api/cart'
import { envelope, isCode, messageOf, succeeded } from './reply'
import { SessionKeys } from './session'

/** The quantity a cart line may hold. */
export const STEPPER_MIN = 1
export const STEPPER_MAX = 100

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100

/**
 * The cart, shared by the cart tab and the cart that goods details pushes. They differ only in what a
 * subclass sets: whether a loaded list raises the login flag, and the unit after the total.
 */
export abstract class CartScreen extends Screen {
  list: CartLine[] = []
  gxsp = { number: 0, price: 0 }
  kshow = false
  show = false
  showtext = '确认删除商品?'
  scobj: { id: string; index: number } | '' = ''
  address_id = ''

  /** The unit shown after the total ("积分" or nothing). */
  abstract readonly unit: string
  /** Whether a loaded list writes `logon_show` = true. */
  protected abstract readonly raisesLoginFlag: boolean

  readonly stepperMin = STEPPER_MIN
  readonly stepperMax = STEPPER_MAX
  /** Only the latest list load may fill the list; an earlier reply that arrives late is dropped. */
  private readonly listLoads = new LatestReply()

  isTicked(line: CartLine): boolean {
    return line.is_selected === 1
  }

  /** Some quantity is ticked: the totals bar shows. */
  get hasTicked(): boolean {
    return this.gxsp.number !== 0
  }

  /** The total points of the ticked lines, with two decimals. */
  get totalText(): string {
    return this.gxsp.price.toFixed(2)
  }

  onShow() {
    this.session.remove(SessionKeys.vehicleType)
    this.session.remove(SessionKeys.buyNow)
    this.app.getCarNum()
    this.list = []
    void this.Ongetlist()
  }

  async Ongetlist() {
    const body = await this.listLoads.latest(this.call(cartLines()))
    if (body === undefined) return
    if (!succeeded(body)) {
      this.kshow = true
      this.gxsp = { number: 0, price: 0 }
      return
    }
    if (this.raisesLoginFlag) this.session.set(SessionKeys.logonShow, true)
    this.list = cartLinesOf(envelope(body).msg)
    this.kshow = this.list.length === 0
    let number = 0
    let price = 0
    for (const line of this.list) {
      if (!this.isTicked(line)) continue
      number += line.number
      price += line.price * line.number
    }
    this.gxsp = { number, price: round2(price) }
  }

  /** Ticks or unticks a line; the totals follow only once the backend has stored the tick. */
  async Ongoux(index: number) {
    const line = this.list[index]
    if (!line) return
    line.is_selected = line.is_selected === 0 ? 1 : 0
    const ticked = line.is_selected
    const body = await this.call(tickLine(line.id, ticked))
    if (body === undefined || !isCode(body, 200)) return
    // A reload in between has recomputed the totals from the backend's lines already.
    const at = this.list.indexOf(line)
    if (at >= 0) this.Onjsnum(at, ticked === 1 ? 2 : 1, 0)
  }

  /** The stepper's change: stores the new quantity, then reloads whatever the answer. */
  async Onminus(event: { name: string; value: number }) {
    const line = this.list.find((l) => l.id === event.name)
    // A reload hands the stepper the stored value; that is no change of the member's.
    if (line && line.number === event.value) return
    // The stepper shows the new quantity at once; the reload then brings the stored one and the totals.
    if (line) line.number = event.value
    await this.call(saveQuantity(event.name, event.value))
    if (!this.isClosed) void this.Ongetlist()
  }

  Ondel(id: string, index: number) {
    this.scobj = { id, index }
    this.showtext = '确认删除商品?'
    this.show = true
  }

  Oncancel() {
    this.show = false
  }

  /** The delete modal confirmed. */
  async confirm() {
    const target = this.scobj
    if (target === '') return
    const body = await this.call(deleteLine(target.id))
    if (body === undefined) return
    this.toast(messageOf(body))
    if (succeeded(body)) {
      // The list may have been reloaded while the modal was open: find the line by its id.
      const at = this.list[target.index]?.id === target.id ? target.index : this.list.findIndex((l) => l.id === target.id)
      if (at >= 0 && this.isTicked(this.list[at]!)) this.Onjsnum(at, 1, 1)
      else {
        if (at >= 0) this.list.splice(at, 1)
        this.kshow = this.list.length === 0
        this.app.getCarNum()
      }
    }
    this.show = false
  }

  /** Adds (kind 2) or subtracts (kind 1) a line's quantity and points; `remove` 1 then takes it out. */
  Onjsnum(index: number, kind: 1 | 2, remove: 0 | 1) {
    const line = this.list[index]
    if (!line) return
    const sign = kind === 2 ? 1 : -1
    this.gxsp.number += sign * line.number
    this.gxsp.price = round2(this.gxsp.price + sign * line.price * line.number)
    if (remove === 1) this.list.splice(index, 1)
    this.kshow = this.list.length === 0
    this.app.getCarNum()
  }

  /** Settles the ticked lines: the hand-off record first, then the order confirmation. */
  async Onpay() {
    const ticked = this.list.filter((l) => this.isTicked(l))
    if (ticked.length === 0) return
    await settleCart(this, this.session, ticked)
  }

  OnProductDetails(line: CartLine) {
    void this.navigateTo(routeUrl(Routes.productDetails, { id: line.product_id }))
  }
}
