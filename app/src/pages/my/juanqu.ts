import { CouponKind, type CouponKindCode, CouponStatus } from '@/api/codes'
import { CouponPaths, type CouponRecord, couponRecordOf, weightCoupons, weightCouponsOf } from '@/api/coupons'
import type { Query } from '@/host/context'
import { Routes } from '@/host/routes'
import { Screen } from '@/host/Screen'
import { routeUrl } from '@/host/url'
import { formatDateTime } from '@/utils/dateTime'
import { LOADING_TEXT, NOMORE_MORE, PagedList } from '@/utils/paging'
import { envelope, succeeded } from '@/utils/reply'

/** The exchange zone, where exchange coupons are used. */
export const EXCHANGE_ZONE = { name: '兑换区', id: 13 }

export const COUPON_TEXTS = {
  notYet: '未到使用时间',
  used: '该券已使用',
  expired: '该券已过期，过期的券超过15天后自动从该账号内删除',
} as const

const TOAST_MS = 2000

/** `type` "1", "2" or "4" gives that kind; anything else, none included, the weight coupons. */
function kindOf(type: string | undefined): CouponKindCode {
  return type === '1' || type === '2' || type === '4' ? (Number(type) as CouponKindCode) : CouponKind.weight
}

/** My coupons of one kind (`type`), titled by `text`; a tap explains why a coupon cannot be used or leads to its use. */
export default class Juanqu extends Screen {
  pageNo = 1
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_MORE
  totalPage = 0
  list: CouponRecord[] = []
  type: CouponKindCode = CouponKind.pickup
  /** The empty state is shown instead of the list. */
  ksjshow = false
  headerTitle = ''

  private paging!: PagedList<Juanqu>

  onLoad(query: Query): void {
    this.headerTitle = query.text ?? ''
    this.type = kindOf(query.type)
    this.paging = new PagedList<Juanqu>({
      url: CouponPaths[this.type],
      rowOf: couponRecordOf,
      emptyPageEnds: true,
      endRefreshOn: 'reply',
      onPage: (screen) => {
        screen.ksjshow = screen.list.length === 0
      },
    })
    // the route's own title is a blank: the opener names the kind
    this.setTitle(this.headerTitle)
  }

  /** Back from goods details too: the list starts again from page 1. */
  onShow(): Promise<void> {
    this.list = []
    this.pageNo = 1
    return this.Ongetlist()
  }

  onPullDownRefresh(): Promise<void> {
    this.list = []
    this.status = 'loading'
    this.pageNo = 1
    return this.Ongetlist()
  }

  onReachBottom(): void {
    // the weight coupons come whole and end at "nomore", so they never page
    if (this.type !== CouponKind.weight) void this.paging.reachBottom(this)
  }

  /** Loads the kind: a page of it, or all weight coupons at once. */
  async Ongetlist(): Promise<void> {
    if (this.type !== CouponKind.weight) return this.paging.reload(this)
    const body = await this.call(weightCoupons(this.pageNo))
    this.stopPullDownRefresh()
    if (!succeeded(body)) return
    this.list = weightCouponsOf(envelope(body).msg)
    this.status = 'nomore'
    this.ksjshow = this.list.length === 0
  }

  /** Pickup vouchers show their validity under the picture. */
  get showsValidity(): boolean {
    return this.type === CouponKind.pickup
  }

  /** The picture of a coupon tile: `imgurl` for pickup vouchers and weight coupons, `logo` for the others. */
  pictureOf(coupon: CouponRecord): string {
    return this.type === CouponKind.pickup || this.type === CouponKind.weight ? coupon.imgurl : coupon.logo
  }

  /** A tap on a coupon; the first rule that matches decides. */
  OnProductDetails(coupon: CouponRecord): void {
    if (this.type === CouponKind.exchange) {
      void this.navigateTo(routeUrl(Routes.goodsList, EXCHANGE_ZONE))
      return
    }
    if (formatDateTime('', '.', 1) < coupon.start_time) return this.toast(COUPON_TEXTS.notYet, { duration: TOAST_MS })
    if (coupon.status === CouponStatus.used) return this.toast(COUPON_TEXTS.used, { duration: TOAST_MS })
    if (coupon.status === CouponStatus.expired) return this.toast(COUPON_TEXTS.expired, { duration: TOAST_MS })
    if (this.type === CouponKind.pickup && coupon.goods_id !== '0') {
      void this.navigateTo(routeUrl(Routes.productDetails, { id: coupon.goods_id, qhjid: coupon.id, jrgwcshow: 'false' }))
    }
  }
}
