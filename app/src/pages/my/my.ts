import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { VIP_MEMBER } from '@/api/codes'
import { loggedOutMember, memberIndex, memberIndexOf, type MemberRecord, type OrderCounter } from '@/api/member'
import { memberAds, memberAdsOf, type AdRecord } from '@/api/souce'
import { openBackendRoute } from '@/utils/routeOpener'
import { envelope, succeeded } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'

/** One row of the entry list. */
export interface EntryRow {
  text: string
  icon: string
}

const ENTRY_TARGETS = new Map<string, string>([
  ['我的资料', Routes.profile],
  ['积分明细', Routes.pointsDetails],
  ['直推列表', Routes.referrals],
  ['加权券', routeUrl(Routes.couponZone, { text: '加权券' })],
  ['Tovrin券', routeUrl(Routes.couponZone, { text: 'Tovrin券', type: 4 })],
  ['权重占比', Routes.weightLedger],
  ['消费积分互转', Routes.consumptionPoints],
  ['投诉与建议', Routes.report],
  ['分享好友', Routes.shareFriends],
  ['关于', Routes.about],
  ['设置', Routes.settings],
])

const icon = (name: string) => `./static/my/${name}.svg`

/** The member centre tab: who is logged in, the balances, advertising, order counters and entries. */
export default class My extends Screen {
  userinfor: MemberRecord = loggedOutMember()
  order: OrderCounter[] = []
  islogin = false
  imgbg: AdRecord[] = []
  otherdata: EntryRow[] = [
    { text: '我的资料', icon: icon('entry-profile') },
    { text: '积分明细', icon: icon('entry-points') },
    { text: '直推列表', icon: icon('entry-referrals') },
    { text: '加权券', icon: icon('entry-coupon') },
    { text: 'Tovrin券', icon: icon('entry-tovrin') },
    { text: '权重占比', icon: icon('entry-weight') },
    { text: '消费积分互转', icon: icon('entry-transfer') },
    { text: '投诉与建议', icon: icon('entry-report') },
    { text: '分享好友', icon: icon('entry-share') },
    { text: '关于', icon: icon('entry-about') },
    { text: '设置', icon: icon('entry-settings') },
  ]

  onShow() {
    void this.Ongetimg()
    void this.getMember()
  }

  async Ongetimg() {
    const body = await this.call(memberAds())
    if (body === undefined) return
    this.imgbg = memberAdsOf(envelope(body).msg)
  }

  /** Decides afresh on every show whether a member is logged in. */
  private async getMember() {
    const body = await this.call(memberIndex())
    if (body === undefined) return
    if (succeeded(body)) {
      const { memberInfo, order } = memberIndexOf(envelope(body).msg)
      this.userinfor = memberInfo
      this.order = order
      this.islogin = true
    } else {
      this.order = []
      this.userinfor = loggedOutMember()
      this.islogin = false
    }
    this.storeSet(SessionKeys.logonShow, this.islogin)
  }

  /** The header asks to log in while no order counters came with a member record. */
  get asksToLogIn(): boolean {
    return this.order.length === 0
  }

  /** The member is a joint partner. */
  get isVip(): boolean {
    return this.userinfor.is_vip === VIP_MEMBER
  }

  /** The badge under the nickname. */
  get badge(): string {
    return this.isVip ? '联合创业伙伴' : '体验用户'
  }

  gologin() {
    return this.navigateTo(Routes.login)
  }

  editinformation() {
    return this.openForMember(routeUrl(Routes.profileEdit, { info: JSON.stringify(this.userinfor) }))
  }

  xfjgjl() {
    return this.openForMember(Routes.consumptionLedger)
  }

  lvjgjl() {
    return this.openForMember(Routes.greenLedger)
  }

  ffjgjl() {
    return this.openForMember(Routes.fortuneLedger)
  }

  djfj() {
    return this.openForMember(Routes.frozenFortune)
  }

  /** Only in-app links (`link_type` 1) open, and only when they name a screen of this client. */
  async Onjuanqu(ad: AdRecord) {
    if (!this.islogin) return this.navigateTo(Routes.login)
    if (ad.link_type === 1) await openBackendRoute(this, ad.link)
  }

  /** Without a value (the fixed cells of a logged-out member) my orders opens with no `type`. */
  Onwddd(value?: string) {
    return this.openForMember(routeUrl(Routes.myOrders, { type: value }))
  }

  goto(text: string) {
    if (!this.islogin) return this.navigateTo(Routes.login)
    const target = ENTRY_TARGETS.get(text)
    if (target) return this.navigateTo(target)
  }

  /** The login check of this tab: its own flag, set by the last member load. */
  private openForMember(url: string) {
    return this.navigateTo(this.islogin ? url : Routes.login)
  }
}
