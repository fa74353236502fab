import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import type { AddressRecord } from '@/api/address'
import { PayType } from '@/api/codes'
import {
  createdOrderSn,
  createOrder,
  emptyOrderPreview,
  orderPreviewOf,
  OrderPaths,
  payOrder,
  previewOrder,
  type OrderPreview,
  type PreviewLine,
} from '@/api/order'
import { LatestReply, OneAtATime } from '@/utils/inFlight'
import { moneyLabel, type MoneyLabel } from '@/utils/price'
import { showPayRefusal } from '@/utils/payRules'
import { envelope, isCode, messageOf, recordOf, succeeded, textOf } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'

/** An ordinary order has no pickup voucher: 0 or "0". */
const isVoucherId = (id: number | string) => id !== 0 && id !== '0'

/**
 * The order confirmation: previews what is about to be ordered, creates the order and hands it to the
 * payment, or, with a pickup voucher, pays it here with the voucher and the payment password.
 */
export default class VehicleQr extends Screen {
  xdstrid = ''
  cart_id = ''
  store_id = ''
  address_id = ''
  obj: OrderPreview = emptyOrderPreview()
  list: PreviewLine[] = []
  /** "" before the first preview; null when the member has no address. */
  address: AddressRecord | null | '' = ''
  defCouponId = ''
  qhjid: number | string = 0
  typegm = ''
  order_id = ''
  payshow = false
  pay_pwd = ''
  show = false

  /** Only the latest preview may fill the screen. */
  private readonly previews = new LatestReply()
  /** An order is being created: a second tap must not create another. */
  private readonly creating = new OneAtATime()

  get voucherMode(): boolean {
    return isVoucherId(this.qhjid)
  }

  /** The total in the bottom bar; no unit while no line is known. */
  get totalLabel(): MoneyLabel {
    const label = moneyLabel(this.obj.totalPrice, this.list[0]?.goods_type)
    return this.list.length ? label : { ...label, unit: '' }
  }

  priceLabel(line: PreviewLine): MoneyLabel {
    return moneyLabel(line.price, line.goods_type)
  }

  /** The coupon the order carries, as its row shows it. */
  get couponText(): string {
    const applied = this.obj.coupon_list.find((c) => c.id === this.defCouponId && c.id !== '')
    if (applied) return `${applied.title} -${applied.money}`
    return this.obj.coupon_list.length ? '不使用优惠券' : '暂无可用优惠券'
  }

  onLoad(query: Query) {
    this.qhjid = query.qhjid !== undefined && query.qhjid !== '' ? query.qhjid : 0
    this.typegm = query.typegm ?? ''
  }

  onShow() {
    const record = this.session.get(SessionKeys.buyNow)
    if (record === '' || record === null || typeof record !== 'object') return
    const handOff = recordOf(record)
    this.xdstrid = textOf(handOff.strid)
    this.cart_id = textOf(handOff.cart_id)
    this.store_id = textOf(handOff.store_id)
    const chosen = textOf(this.session.get(SessionKeys.addrId))
    if (chosen === '') this.address_id = textOf(handOff.address_id)
    else {
      this.address_id = chosen
      this.session.remove(SessionKeys.addrId)
    }
    void this.Ongetlist(this.xdstrid)
  }

  async Ongetlist(strid: string) {
    this.list = []
    await this.preview({ aid: this.address_id, par: strid })
  }

  /** Asks for a preview; a code 200 answer replaces what the screen shows. Resolves whether it did. */
  private async preview(data: Parameters<typeof previewOrder>[0]): Promise<boolean> {
    const body = await this.previews.latest(this.call(previewOrder(data)))
    if (body === undefined || !isCode(body, 200)) return false
    const preview = orderPreviewOf(envelope(body).msg)
    this.obj = preview
    this.list = preview.list
    this.defCouponId = preview.defCouponId
    this.address = preview.address
    return true
  }

  toadd() {
    void this.navigateTo(Routes.addressChooser)
  }

  /** "确认订单" or "确认兑换". */
  async Onpay() {
    const address = this.address
    if (address === '' || address === null) {
      this.toast('提交订单前请先选择收获地址')
      return
    }
    // The voucher order exists already once its prompt was shown: paying it again needs no new order.
    if (this.voucherMode && this.order_id !== '') {
      this.payshow = true
      return
    }
    const body = await this.creating.run(() =>
      this.call(
        createOrder({ address_id: address.id, par: this.xdstrid, cart_id: this.cart_id, coupon_id: this.defCouponId, store_id: this.store_id }),
      ),
    )
    if (body === undefined) return
    if (!isCode(body, 200)) {
      this.toast(messageOf(body))
      return
    }
    const orderSn = createdOrderSn(envelope(body).msg)
    if (this.voucherMode) {
      this.order_id = orderSn
      this.payshow = true
      return
    }
    const query = this.list.length > 1 ? { order_id: orderSn, typegm: this.typegm } : { order_id: orderSn }
    await this.redirectTo(routeUrl(Routes.orderPay, query))
  }

  /** The prompt confirmed: pays the voucher order. */
  async Onzfmmqd() {
    if (this.pay_pwd === '') return
    const body = await this.call(
      payOrder(OrderPaths.orderPay, { pay_pwd: this.pay_pwd, pay_type: PayType.pickupVoucher, order_sn: this.order_id, coupon_id: this.qhjid }),
    )
    if (body === undefined) return
    if (succeeded(body)) {
      await this.redirectTo(routeUrl(Routes.myOrders, { type: 1 }))
      return
    }
    // The prompt stays open with the typed digits for another try.
    showPayRefusal(this, body)
  }

  close() {
    this.payshow = false
    this.show = false
  }

  /** Opens the coupon pop-up from the coupon row. */
  Onyhq() {
    this.show = true
  }

  /** Applies a coupon, or takes it off again, and previews the order with it. */
  async Onxzyhj(id: string) {
    const coupon = this.defCouponId === id ? '' : id
    this.defCouponId = coupon
    if (!(await this.preview({ aid: this.address_id, par: this.xdstrid, coupon_id: coupon }))) return
    this.show = false
    this.defCouponId = coupon
  }
}
