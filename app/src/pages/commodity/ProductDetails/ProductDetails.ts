import { Screen } from '@/host/Screen'
import type { Query } from '@/host/context'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { GoodsType, isPricedInYuan } from '@/api/codes'
import { goodsDetail, goodsRecordOf, isSoldOut, type GoodsRecord, type SpecRecord } from '@/api/mall'
import { addToCart } from '@/utils/addToCart'
import { buyNow } from '@/utils/buyNow'
import { GiftTransfer, emptyGiftForm, type GiftGoods } from '@/utils/giftTransfer'
import { logonShow, requireLogin } from '@/utils/loginCheck'
import { envelope, isCode } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'

function emptyGoods(): GoodsRecord {
  return goodsRecordOf({})
}

/** The query's literal `true` / `false`; anything else keeps the default. */
function literalFlag(value: string, fallback: boolean): boolean {
  return value === 'true' ? true : value === 'false' ? false : fallback
}

/**
 * Goods details: pictures, price, stock and description; choose a specification, add it to the cart, buy
 * it at once, or (gift goods) send it to a friend against the payment password.
 */
export default class ProductDetails extends Screen {
  obj: GoodsRecord = emptyGoods()
  listswiper: string[] = []
  currentNum = 0
  screenWidth: string | number = 0
  price = ''
  spec_id = ''
  xzsptext = ''
  show = false
  jrgwcshow = true
  store_id = ''
  qhjid: string | number = 0
  logon_show: unknown = false
  zsshow = false
  tkobj: GiftGoods = {}
  tkobjnum = 1
  qrobj = emptyGiftForm()
  zfmmshow = false
  pay_pwd = ''
  private readonly gift = new GiftTransfer<'zsshow'>({ popup: 'zsshow', loginCheck: true, emptyForm: true, closeOnRefusedNumber: false })

  onLoad(query: Query) {
    this.qhjid = query.qhjid || 0
    this.screenWidth = `${this.app.platform.runtime.systemInfo().windowWidth}px`
    void this.Ongetlist(query.id ?? '')
    if ('jrgwcshow' in query) {
      this.jrgwcshow = literalFlag(query.jrgwcshow ?? '', this.jrgwcshow)
      this.store_id = query.store_id ?? ''
    }
  }

  onShow() {
    this.logon_show = logonShow(this.session)
  }

  async Ongetlist(id: string) {
    const body = await this.call(goodsDetail(id))
    if (body === undefined || !isCode(body, 200)) return
    const obj = goodsRecordOf(envelope(body).msg)
    this.obj = obj
    this.price = obj.price
    // The first specification in stock is chosen; the base price stays until one is tapped.
    const first = obj.spec_id.find((s) => !isSoldOut(s))
    if (first) {
      this.spec_id = first.spec_id
      this.xzsptext = first.name
    }
    this.listswiper = obj.imgs ? obj.imgs.split('|') : []
  }

  /** A specification with no stock left: greyed, and a tap changes nothing. */
  isSoldOut(spec: SpecRecord): boolean {
    return isSoldOut(spec)
  }

  /** Taps a specification tag; a sold-out one changes nothing. */
  Onxzsp(spec: SpecRecord) {
    if (isSoldOut(spec)) return
    this.xzsptext = spec.name
    this.price = spec.price
    this.spec_id = spec.spec_id
  }

  Onchange(index: number) {
    this.currentNum = index
  }

  Onswiper() {
    this.app.platform.photos.previewImage(this.listswiper, this.currentNum)
  }

  Onxzgg() {
    this.show = true
  }

  close() {
    this.show = false
  }

  closeGift() {
    this.zsshow = false
  }

  closePrompt() {
    this.zfmmshow = false
  }

  /** Adds the chosen specification; greyed (and silent) where the opener disabled adding. */
  async Onaddgwc() {
    if (!this.jrgwcshow) return
    if (!requireLogin(this)) return
    if (isSoldOut(this.obj)) {
      this.show = false
      this.toast('库存不足', { duration: 2000 })
      return
    }
    // The chosen specification's own stock is the backend's to judge.
    if (await addToCart(this, this.app, this.obj.id, this.spec_id)) this.show = false
  }

  /** Buy now (or exchange): quantity 1 of the chosen specification to the order confirmation. */
  Onpay() {
    if (!requireLogin(this)) return
    return buyNow(this, this.session, { goodsId: this.obj.id, specId: this.spec_id, storeId: this.store_id, qhjid: this.qhjid })
  }

  /** The cart icon: the cart pushed over this screen. */
  Ongwc() {
    if (!requireLogin(this)) return
    this.session.set(SessionKeys.vehicleType, 1)
    return this.navigateTo(routeUrl(Routes.pushedCart, { type: 1 }))
  }

  Onpayzs() {
    this.gift.open(this, this.obj)
  }

  /** A refused number leaves the Gift pop-up open but closes the specification pop-up. */
  Onqrxx() {
    if (!this.gift.Onqrxx(this)) this.show = false
  }

  Onqrzf() {
    return this.gift.Onqrzf(this)
  }

  /** The label of the bottom bar's buy button. */
  get payText(): string {
    return this.obj.goods_type === GoodsType.exchange ? '立即兑换' : '立即购买'
  }

  get isGift(): boolean {
    return this.obj.goods_type === GoodsType.gift
  }

  /** The newcomer pack is priced in yuan, everything else in points. */
  get isYuan(): boolean {
    return isPricedInYuan(this.obj.goods_type)
  }
}
