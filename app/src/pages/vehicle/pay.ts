import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { startTimeOf } from '@/components/count-down/count-down'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import type { PaymentProvider } from '@/platform/payment'
import { GIFT_PACK_NAME, isPricedInYuan, PASSWORD_PAY_TYPES, PayType, PICK_PAY_TYPES } from '@/api/codes'
import {
  PAYMENT_PATHS,
  payInfoOf,
  paymentInfo,
  paymentOrder,
  paymentOrderSnOf,
  payOrder,
  type PayInfo,
  type PayMethod,
  type PickItem,
} from '@/api/order'
import { payInCash, providerOf } from '@/utils/cashPayment'
import { OneAtATime } from '@/utils/inFlight'
import { HANDLE_FUN, type HandleFunPayload } from '@/utils/orderEvents'
import { checkPayPassword } from '@/utils/payPasswordCheck'
import { showPayRefusal } from '@/utils/payRules'
import { moneyLabel, type MoneyLabel } from '@/utils/price'
import { envelope, isCode, succeeded } from '@/utils/reply'

export const BECOME_PARTNER = '恭喜您，您已经成为Qelvara的联合创业伙伴了！'

const ICONS: Record<string, string> = {
  积分: './static/vehicle/pay-points.svg',
  福分: './static/vehicle/pay-fortune.svg',
  银行卡: './static/vehicle/pay-bank.svg',
  微信: './static/vehicle/pay-wechat.svg',
  支付宝: './static/vehicle/pay-alipay.svg',
}

/** The payment of one existing order: its methods, the password or a pick, or cash through the phone. */
export default class Pay extends Screen {
  obj: PayInfo | '' = ''
  ddobj: { orderInfo?: { order_sn: string } } = {}
  timeData: number | '' = ''
  zfid: number | '' = ''
  show = false
  pay_pwd = ''
  yhqshow = false
  yhqtext = ''
  yhjzfid: number | '' = ''
  yhjlist: PickItem[] = []
  yhjid = ''
  wddd = ''
  onqrurl: string = PAYMENT_PATHS.plain.pay

  private endpoints = PAYMENT_PATHS.plain
  /** A pay call is on its way: a second tap must not pay twice. */
  private readonly paying = new OneAtATime()

  iconOf(method: PayMethod): string {
    return ICONS[method.label] ?? ''
  }

  /** What a pick item shows: its `price` for an exchange coupon, its `money` otherwise. */
  pickText(item: PickItem): string {
    return this.yhjzfid === PayType.exchangeCoupon ? item.price : item.money
  }

  get amountText(): string {
    return this.obj === '' ? '' : this.obj.order_info.order_amount
  }

  /** The amount at the top: yuan for the newcomer gift pack, points otherwise. */
  get amountLabel(): MoneyLabel {
    return moneyLabel(this.amountText, this.obj === '' ? undefined : this.obj.order_info.goods_type)
  }

  onLoad(query: Query) {
    this.wddd = query.wddd ?? ''
    this.endpoints = query.typegm === 'all' ? PAYMENT_PATHS.all : PAYMENT_PATHS.plain
    this.onqrurl = this.endpoints.pay
    const orderId = query.order_id ?? ''
    void this.Ongetlist(orderId)
    void this.Ongetddxx(orderId)
  }

  async Ongetlist(orderId: string) {
    const body = await this.call(paymentInfo(this.endpoints, orderId))
    if (body === undefined || !isCode(body, 200)) return
    this.obj = payInfoOf(envelope(body).msg)
    const end = startTimeOf(this.obj.end_time)
    this.timeData = end === undefined ? '' : Math.max(0, end - Date.now())
  }

  async Ongetddxx(orderId: string) {
    const body = await this.call(paymentOrder(this.endpoints, orderId))
    if (body === undefined || !succeeded(body)) return
    this.ddobj = { orderInfo: { order_sn: paymentOrderSnOf(envelope(body).msg) } }
  }

  /** Chooses a payment method; a pick made for another method is dropped. */
  Onxzzf(method: PayMethod) {
    if (this.yhjzfid !== method.value) this.yhjid = ''
    if (PICK_PAY_TYPES.has(method.value)) {
      this.yhjzfid = method.value
      this.yhjlist = method.pick_list
      this.yhqtext = method.label
      this.yhqshow = true
    }
    this.pay_pwd = ''
    this.zfid = method.value
  }

  changecolor(id: string) {
    this.yhjid = id
  }

  close() {
    this.show = false
    this.yhqshow = false
  }

  /** "确认支付". */
  async Onqrzf() {
    const code = this.zfid
    if (code === '') {
      this.toast('请选择支付方式')
      return
    }
    if (PICK_PAY_TYPES.has(code) && this.yhjid === '') {
      this.toast(`请选择${this.yhqtext}`)
      return
    }
    if (PASSWORD_PAY_TYPES.has(code)) {
      if (await checkPayPassword(this)) this.show = true
      return
    }
    if (providerOf(code)) {
      await this.Onqr()
      return
    }
    if (this.pay_pwd === '') this.show = true
  }

  /** The prompt confirmed. */
  async Onzfmmqd() {
    if (this.pay_pwd !== '') await this.Onqr()
  }

  Onqr() {
    return this.paying.run(() => this.pay())
  }

  private async pay() {
    const code = this.zfid
    const body = await this.call(
      payOrder(this.onqrurl, { pay_pwd: this.pay_pwd, pay_type: code, order_sn: this.ddobj.orderInfo?.order_sn ?? '', coupon_id: this.yhjid }),
    )
    if (body === undefined) return
    if (succeeded(body)) {
      if (code !== '' && PASSWORD_PAY_TYPES.has(code)) await this.toMyOrders(1)
      else await this.Ondyzftype(body)
      return
    }
    // A missing password keeps the prompt as it is; any other refusal closes it for a fresh try.
    if (!showPayRefusal(this, body)) {
      this.show = false
      this.pay_pwd = ''
    }
  }

  /** Cash payment through the phone with the parameters of the pay answer. */
  async Ondyzftype(answer: unknown) {
    const provider = providerOf(this.zfid)
    if (!provider) return
    const paid = await payInCash(this.app, provider, envelope(answer).msg, `￥${this.amountText}`)
    if (!paid) {
      this.toast('支付失败')
      this.setTimeout(() => void this.toMyOrders(0), 1000)
      return
    }
    if (this.obj !== '' && isPricedInYuan(this.obj.order_info.goods_type)) {
      await this.ask({ title: '提示', content: BECOME_PARTNER, showCancel: false })
      await this.afterGiftPack(provider)
      return
    }
    await this.toMyOrders(1)
  }

  /** Back to my orders: it shows its "待发货" tab whatever the outcome. */
  async Onxgwdddtype() {
    const payload: HandleFunPayload = { statustype: 1, currentindex: 2 }
    this.emit(HANDLE_FUN, payload)
    await this.navigateBack()
  }

  private get fromMyOrders(): boolean {
    return this.wddd === '1'
  }

  /** After a payment: back to my orders when opened from there, else my orders on the tab `type`. */
  private toMyOrders(type: 0 | 1): Promise<void> {
    return this.fromMyOrders ? this.Onxgwdddtype() : this.redirectTo(routeUrl(Routes.myOrders, { type }))
  }

  private afterGiftPack(provider: PaymentProvider): Promise<void> {
    if (this.fromMyOrders) return this.Onxgwdddtype()
    const zone = provider === 'wxpay' ? Routes.coursewareBuy : Routes.courseware
    return this.redirectTo(routeUrl(zone, { name: GIFT_PACK_NAME }))
  }
}
