import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { VIP_MEMBER } from '@/api/codes'
import { coursewareBanner, coursewareBannerOf, coursewareOf, coursewarePack, type CoursewareRecord } from '@/api/zones'
import { buyNowRecord, handOff } from '@/utils/buyNow'
import { LatestReply, OneAtATime } from '@/utils/inFlight'
import { logonShow, requireLogin } from '@/utils/loginCheck'
import { envelope, isCode, succeeded } from '@/utils/reply'

/** The courseware sales screen: the pack's picture with a buy button for members who do not own it yet. */
export default class Courseware extends Screen {
  /** "" until the record arrives, and again after a pull-down refresh (the button then shows again). */
  obj: CoursewareRecord | '' = ''
  headerTitle = ''
  logon_show: unknown = true
  imgurl = ''
  buttonimg = ''
  screenHeight = ''

  private readonly recordLoads = new LatestReply()
  private readonly bannerLoads = new LatestReply()
  private readonly buying = new OneAtATime()

  /** The buy button shows unless the member is known to own the pack (`is_vip` 1). */
  get showsBuyButton(): boolean {
    return this.obj === '' || this.obj.is_vip !== VIP_MEMBER
  }

  onLoad(query: Query) {
    this.screenHeight = String(this.app.platform.runtime.systemInfo().windowHeight)
    this.headerTitle = query.name ?? ''
    if (this.headerTitle) this.setTitle(this.headerTitle)
  }

  onShow() {
    this.logon_show = logonShow(this.session)
    void this.Onget()
    void this.Ongetbanner()
  }

  onPullDownRefresh() {
    this.obj = ''
    void this.Onget()
  }

  async Onget() {
    const body = await this.recordLoads.latest(this.call(coursewarePack()))
    this.stopPullDownRefresh()
    if (isCode(body, 200)) this.obj = coursewareOf(envelope(body).msg)
  }

  async Ongetbanner() {
    const body = await this.bannerLoads.latest(this.call(coursewareBanner()))
    if (!succeeded(body)) return
    const banner = coursewareBannerOf(envelope(body).msg)
    this.imgurl = banner.imgurl
    this.buttonimg = banner.buttonimg
  }

  /** Buy now of the pack; nothing before its record (with a goods id and a specification) has arrived. */
  Onpay() {
    if (!requireLogin(this)) return
    const pack = this.obj
    if (pack === '' || pack.id === '' || pack.specId === '') return
    return this.buying.run(() => handOff(this, this.session, buyNowRecord({ goodsId: pack.id, specId: pack.specId }), Routes.orderConfirm))
  }
}
