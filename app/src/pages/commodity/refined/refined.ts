import { Screen } from '@/host/Screen'
import type { Query } from '@/host/context'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { GoodsType, firstSpecId, goodsTilesOf, priceLine, type GoodsTile, type PriceLine } from '@/components/goods-tile/goods-tile'
import { addToCart } from '@/utils/addToCart'
import { buyNow } from '@/utils/buyNow'
import { GiftTransfer, emptyGiftForm, type GiftGoods } from '@/utils/giftTransfer'
import { logonShow, requireLogin } from '@/utils/loginCheck'
import { envelope, isCode, listOf, recordOf, textOf } from '@/utils/reply'
import { SORT_OPTIONS, orderTypeOf, type SortOption } from '@/components/goods-sort/goods-sort'

/** A tab over the goods grid: a sub-category, or "全部" for the whole category. */
export interface CategoryTab {
  name: string
  id: string
}

/**
 * The category goods list: the category's banner, its sub-category tabs, a search, the sort choice and the
 * goods grid, whose tiles add to the cart, exchange at once (type 3) or send a gift (type 4).
 */
export default class Refined extends Screen {
  headerTitle = ''
  spid = ''
  word = ''
  lbimg = ''
  lblist: CategoryTab[] = []
  /** Index of the tab shown as chosen; the first at start. */
  lbindex = 0
  list: GoodsTile[] = []
  kshow = false
  jgpxshow = false
  jgpxlist: readonly SortOption[] = SORT_OPTIONS
  jgpxindex = 1
  jgpxname = '综合'
  logon_show: unknown = ''
  tkobj: GiftGoods = {}
  tkobjnum = 1
  qrobj = emptyGiftForm()
  zsshow = false
  pay_pwd = ''
  zfmmshow = false
  private readonly gift = new GiftTransfer<'zsshow'>({ popup: 'zsshow', loginCheck: true, emptyForm: true, closeOnRefusedNumber: false })
  /** Only the latest list request may fill the list. */
  private listSeq = 0

  onLoad(query: Query) {
    this.headerTitle = query.name ?? ''
    this.spid = query.id ?? ''
    void this.Ongetfl(this.spid)
    void this.Ongetlist()
    this.setTitle(this.headerTitle)
  }

  onShow() {
    this.logon_show = logonShow(this.session)
  }

  onPullDownRefresh() {
    void this.Ongetlist()
  }

  /** The category's banner and tabs; a category the backend does not know shows neither. */
  async Ongetfl(id: string) {
    const body = await this.call({ url: '/mall/get_classfly' })
    if (body === undefined || !isCode(body, 200)) return
    const category = listOf<unknown>(envelope(body).msg)
      .map(recordOf)
      .find((c) => textOf(c.id) === id)
    if (!category) return
    this.lbimg = textOf(category.ico)
    const subs = listOf<unknown>(category.class_list).map((s) => {
      const r = recordOf(s)
      return { name: textOf(r.name), id: textOf(r.id) }
    })
    this.lblist = [{ name: '全部', id }, ...subs]
  }

  async Ongetlist() {
    const seq = ++this.listSeq
    this.list = []
    const body = await this.call({
      url: '/mall/get_goods_list',
      data: { cid: this.spid, keyword: this.word, order_type: orderTypeOf(this.jgpxindex) },
    })
    if (seq !== this.listSeq) return
    // Also without a reply: a refresh that never ends would block the next pull.
    this.stopPullDownRefresh()
    if (body === undefined || !isCode(body, 200)) return
    this.list = goodsTilesOf(envelope(body).msg)
    this.kshow = this.list.length === 0
  }

  Onlbclick(tab: CategoryTab, index: number) {
    this.lbindex = index
    this.spid = tab.id
    void this.Ongetlist()
  }

  Onconfirm() {
    void this.Ongetlist()
  }

  Onjgpx() {
    this.jgpxshow = !this.jgpxshow
  }

  Onjgcx(option: SortOption) {
    this.jgpxindex = option.id
    this.jgpxname = option.name
    this.jgpxshow = false
    void this.Ongetlist()
  }

  tileLine(tile: GoodsTile): PriceLine {
    return priceLine(tile, { lead: tile.goods_type === GoodsType.exchange, from: tile.spec.length !== 1 })
  }

  tileAction(tile: GoodsTile): string {
    return tile.goods_type === GoodsType.exchange ? '兑换' : tile.goods_type === GoodsType.gift ? '赠送' : '购物车'
  }

  OnProductDetails(tile: GoodsTile) {
    const locked = tile.goods_type === GoodsType.exchange || tile.goods_type === GoodsType.gift
    void this.navigateTo(routeUrl(Routes.productDetails, locked ? { id: tile.id, jrgwcshow: 'false' } : { id: tile.id }))
  }

  /** A tile's button: a gift, an exchange straight to the order confirmation, or the cart. */
  Onaddgwc(tile: GoodsTile) {
    if (!requireLogin(this)) return
    if (tile.goods_type === GoodsType.gift) {
      this.gift.open(this, tile)
      return
    }
    if (tile.goods_type === GoodsType.exchange) {
      return buyNow(this, this.session, { goodsId: tile.id, specId: firstSpecId(tile), storeId: '' })
    }
    // No stock test here: the backend decides.
    return addToCart(this, this.app, tile.id, firstSpecId(tile))
  }

  closeGift() {
    this.zsshow = false
  }

  closePrompt() {
    this.zfmmshow = false
  }

  Onqrxx() {
    this.gift.Onqrxx(this)
  }

  Onqrzf() {
    return this.gift.Onqrzf(this)
  }
}
