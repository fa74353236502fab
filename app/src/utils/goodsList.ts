import { Screen } from '@/host/Screen'
import { GoodsType } from '@/api/codes'
import { firstSpecId, goodsList, goodsTilesOf, SORT_OPTIONS, type GoodsTile, type SortOption } from '@/api/mall'
import { addToCart } from './addToCart'
import { LatestReply } from './inFlight'
import { buyNow } from './buyNow'
import { logonShow } from './loginCheck'
import type { PriceLine } from './price'
import { envelope, isCode } from './reply'

/**
 * The goods lists (category list and search/zone list): a search, the sort choice and a grid of goods
 * tiles. A subclass says what a list request sends and what its tiles show and do; the order of the
 * checks in `Onaddgwc`, the texts of the tile buttons and the gift options differ between the two.
 */
export abstract class GoodsListScreen extends Screen {
  word = ''
  list: GoodsTile[] = []
  kshow = false
  jgpxshow = false
  jgpxlist: readonly SortOption[] = SORT_OPTIONS
  jgpxindex = 1
  jgpxname = '综合'
  /** The screen's copy of the login flag; each list has its own initial value. */
  abstract logon_show: unknown

  /** Only the latest list request may fill the list. */
  private readonly listLoads = new LatestReply()

  /** The list again with the screen's current filters and sort. */
  protected abstract relist(): void
  /** The search input's confirm. */
  abstract Onconfirm(): void
  abstract tileLine(tile: GoodsTile): PriceLine
  abstract tileAction(tile: GoodsTile): string
  abstract OnProductDetails(tile: GoodsTile): void
  abstract Onaddgwc(tile: GoodsTile): unknown

  onShow() {
    this.logon_show = logonShow(this.session)
  }

  Onjgpx() {
    this.jgpxshow = !this.jgpxshow
  }

  Onjgcx(option: SortOption) {
    this.jgpxindex = option.id
    this.jgpxname = option.name
    this.jgpxshow = false
    this.relist()
  }

  /** Empties the list, then fills it from one goods list request. */
  protected async loadGoods(data: Record<string, string>) {
    this.list = []
    const body = await this.listLoads.latest(this.call(goodsList(data)))
    // Also without a reply: a refresh that never ends would block the next pull.
    this.stopPullDownRefresh()
    if (body === undefined || !isCode(body, 200)) return
    this.list = goodsTilesOf(envelope(body).msg)
    this.kshow = this.list.length === 0
  }

  /** An exchange tile goes straight to the order confirmation, any other into the cart (no stock test: the backend decides). */
  protected exchangeOrAdd(tile: GoodsTile) {
    if (tile.goods_type === GoodsType.exchange) {
      return buyNow(this, this.session, { goodsId: tile.id, specId: firstSpecId(tile), storeId: '' })
    }
    return addToCart(this, this.app, tile.id, firstSpecId(tile))
  }
}
