import { firstBannerOf, memberBanner, referralRecordOf, ReferralPaths, type BannerRecord, type ReferralRecord } from '@/api/referrals'
import { Screen } from '@/host/Screen'
import { LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from '@/utils/paging'
import { envelope, recordOf } from '@/utils/reply'
import { openBackendRoute } from '@/utils/routeOpener'

/** The members this member invited directly, under a banner the backend chooses. */
export default class Push extends Screen {
  list: ReferralRecord[] = []
  /** The banner record ("" until one arrives). */
  img: BannerRecord | '' = ''
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM

  private readonly paging = new LedgerPaging<Push>({
    url: ReferralPaths.directReferrals,
    // the list is taken whenever the reply carries one, whatever its status
    isFirstPage: (body) => Array.isArray(recordOf(envelope(body).msg).list),
    rowOf: referralRecordOf,
    keepStatusAtEnd: true,
  })

  onShow() {
    void this.Onget()
    void this.getlist()
  }

  onPullDownRefresh() {
    void this.paging.refresh(this)
  }

  onReachBottom() {
    this.paging.reachBottom(this)
  }

  async Onget() {
    const body = await this.call(memberBanner())
    this.stopPullDownRefresh()
    const banner = firstBannerOf(envelope(body).msg)
    if (banner) this.img = banner
  }

  getlist() {
    return this.paging.firstPage(this)
  }

  Onfx() {
    if (this.img && this.img.link_type === 1) void openBackendRoute(this, this.img.link)
  }
}
