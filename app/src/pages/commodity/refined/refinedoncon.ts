import type { Query } from '@/host/context'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { GoodsType } from '@/api/codes'
import { orderTypeOf, type GoodsTile } from '@/api/mall'
import { GiftTransfer, emptyGiftForm, type GiftGoods } from '@/utils/giftTransfer'
import { GoodsListScreen } from '@/utils/goodsList'
import { requireLogin } from '@/utils/loginCheck'
import { priceLine, type PriceLine } from '@/utils/price'

/** The query the list was opened with: the home search's words, a zone's goods type, the title. */
export interface ListQuery {
  name: string
  goods_type: string
  text: string
}

/**
 * The search and zone goods list. The zone (or the home search) is what the sort and the pull-down refresh
 * list again; a search typed here lists its words alone, without zone or sort.
 */
export default class Refinedoncon extends GoodsListScreen {
  optionobj: ListQuery = { name: '', goods_type: '', text: '' }
  headerTitle = ''
  logon_show: unknown = false
  show = false
  tkobj: GiftGoods = {}
  tkobjnum = 1
  qrobj = emptyGiftForm()
  pay_pwd = ''
  zfmmshow = false
  // The backend refuses a gift sent while logged out and says so: no login check before the pop-up here.
  private readonly gift = new GiftTransfer<'show'>({ popup: 'show', loginCheck: false, emptyForm: false, closeOnRefusedNumber: true })

  onLoad(query: Query) {
    this.headerTitle = query.text ?? ''
    this.optionobj = { name: query.name ?? '', goods_type: query.goods_type ?? '', text: query.text ?? '' }
    void this.Ongetlist(this.optionobj.name, this.optionobj.goods_type)
    this.setTitle(this.headerTitle)
  }

  onPullDownRefresh() {
    this.word = ''
    this.relist()
  }

  Ongetlist(keyword: string, goodsType: string) {
    return this.loadGoods({ cid: '', keyword, goods_type: goodsType, order_type: orderTypeOf(this.jgpxindex) })
  }

  /** This screen's own search: its words only, neither the zone's goods type nor the sort. */
  Onconfirm() {
    return this.loadGoods({ cid: '', keyword: this.word })
  }

  /** A sort always lists the zone (or the home search) again, not the words typed here. */
  protected relist() {
    void this.Ongetlist(this.optionobj.name, this.optionobj.goods_type)
  }

  tileLine(tile: GoodsTile): PriceLine {
    const valued = tile.goods_type === GoodsType.exchange || tile.goods_type === GoodsType.gift
    return priceLine(tile, { lead: valued, from: tile.spec.length !== 1 })
  }

  tileAction(tile: GoodsTile): string {
    return tile.goods_type === GoodsType.exchange ? '兑 换' : tile.goods_type === GoodsType.gift ? '赠 送' : '购物车'
  }

  /** Only gift goods open with the cart disabled; exchange goods keep it here. */
  OnProductDetails(tile: GoodsTile) {
    const gift = tile.goods_type === GoodsType.gift
    void this.navigateTo(routeUrl(Routes.productDetails, gift ? { id: tile.id, jrgwcshow: 'false' } : { id: tile.id }))
  }

  /** A tile's button: gifts open without a login test, keeping the last form; then exchange or cart. */
  Onaddgwc(tile: GoodsTile) {
    if (tile.goods_type === GoodsType.gift) {
      this.gift.open(this, tile)
      return
    }
    if (!requireLogin(this)) return
    return this.exchangeOrAdd(tile)
  }

  closeGift() {
    this.show = false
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
