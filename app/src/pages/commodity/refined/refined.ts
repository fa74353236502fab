import type { Query } from '@/host/context'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { GoodsType } from '@/api/codes'
import { categories, categoriesOf, orderTypeOf, type GoodsTile, type SubCategory } from '@/api/mall'
import { GiftTransfer, emptyGiftForm, type GiftGoods } from '@/utils/giftTransfer'
import { GoodsListScreen } from '@/utils/goodsList'
import { requireLogin } from '@/utils/loginCheck'
import { priceLine, type PriceLine } from '@/utils/price'
import { envelope, isCode } from '@/utils/reply'

/** A tab over the goods grid: a sub-category, or "全部" for the whole category. */
export type CategoryTab = SubCategory

/**
 * The category goods list: the category's banner, its sub-category tabs, a search, the sort choice and the
 * goods grid, whose tiles add to the cart, exchange at once (type 3) or send a gift (type 4).
 */
export default class Refined extends GoodsListScreen {
  headerTitle = ''
  spid = ''
  lbimg = ''
  lblist: CategoryTab[] = []
  /** Index of the tab shown as chosen; the first at start. */
  lbindex = 0
  logon_show: unknown = ''
  tkobj: GiftGoods = {}
  tkobjnum = 1
  qrobj = emptyGiftForm()
  zsshow = false
  pay_pwd = ''
  zfmmshow = false
  private readonly gift = new GiftTransfer<'zsshow'>({ popup: 'zsshow', loginCheck: true, emptyForm: true, closeOnRefusedNumber: false })

  onLoad(query: Query) {
    this.headerTitle = query.name ?? ''
    this.spid = query.id ?? ''
    void this.Ongetfl(this.spid)
    void this.Ongetlist()
    this.setTitle(this.headerTitle)
  }

  onPullDownRefresh() {
    void this.Ongetlist()
  }

  /** The category's banner and tabs; a category the backend does not know shows neither. */
  async Ongetfl(id: string) {
    const body = await this.call(categories())
    if (body === undefined || !isCode(body, 200)) return
    const category = categoriesOf(envelope(body).msg).find((c) => c.id === id)
    if (!category) return
    this.lbimg = category.ico
    this.lblist = [{ name: '全部', id }, ...category.class_list]
  }

  Ongetlist() {
    return this.loadGoods({ cid: this.spid, keyword: this.word, order_type: orderTypeOf(this.jgpxindex) })
  }

  protected relist() {
    void this.Ongetlist()
  }

  Onlbclick(tab: CategoryTab, index: number) {
    this.lbindex = index
    this.spid = tab.id
    void this.Ongetlist()
  }

  Onconfirm() {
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
    return this.exchangeOrAdd(tile)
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
