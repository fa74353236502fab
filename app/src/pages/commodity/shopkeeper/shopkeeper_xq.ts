import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { type StoreDetails, storeDetailsOf, type StoreGoods, storeGoodsOf, ZonePaths } from '@/api/zones'
import { LOADING_TEXT, NOMORE_MORE, PagedList } from '@/utils/paging'

/** One shopkeeper store: its picture, name, address and distance, and a paged grid of its goods. */
export default class ShopkeeperXq extends Screen {
  option: Query = {}
  /** "" until the first answer. */
  obj: StoreDetails | '' = ''
  list: StoreGoods[] = []
  pageNo = 1
  totalPage = 0
  status = 'loadmore'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_MORE

  private readonly paging = new PagedList<ShopkeeperXq>({
    url: ZonePaths.handsInfo,
    fields: (s) => ({ lng: s.option.lng ?? '', lat: s.option.lat ?? '', id: s.option.id ?? '' }),
    rowOf: storeGoodsOf,
    emptyPageEnds: true,
    onPage: (s, msg) => {
      s.obj = storeDetailsOf(msg)
    },
  })

  /** The store, once the first answer is in. */
  get store(): StoreDetails | undefined {
    return this.obj === '' ? undefined : this.obj
  }

  onLoad(query: Query) {
    this.option = query
    void this.paging.load(this)
  }

  onReachBottom() {
    void this.scrolltolower()
  }

  scrolltolower() {
    return this.paging.reachBottom(this)
  }

  /** A goods item of the store, in store mode: no cart, and buy now carries the store's id. */
  OnProductDetails(goodsId: string) {
    return this.navigateTo(routeUrl(Routes.productDetails, { id: goodsId, jrgwcshow: false, store_id: this.option.id ?? '' }))
  }
}
