import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { GoodsType, VIP_MEMBER } from '@/api/codes'
import { firstSpecId, homeData, homeDataOf, homeExtrasOf, type AdTile, type GoodsTile, type HomeData, type ZoneEntry } from '@/api/mall'
import type { VersionRecord } from '@/api/souce'
import type { UpgradePopup } from '@/components/upgrade-popup/upgrade-popup'
import { checkForUpdate, upgradeBackPress } from '@/components/upgrade-popup/versionCheck'
import { addToCart } from '@/utils/addToCart'
import { DrawLimits, firstOf } from '@/utils/bounded'
import { GiftTransfer, emptyGiftForm, type GiftGoods } from '@/utils/giftTransfer'
import { logonShow, requireLogin } from '@/utils/loginCheck'
import { priceLine, type PriceLine } from '@/utils/price'
import { openBackendRoute } from '@/utils/routeOpener'
import { envelope, isCode } from '@/utils/reply'
import { SessionKeys, isLoggedIn } from '@/utils/session'
import { renewToken } from '@/utils/token'

/** Zone entries open their screen only with link type 1, and only these titles lead anywhere. */
const ZONE_ROUTES = new Map<string, string>([
  ['zur预约', Routes.reservations],
  ['文化传承', Routes.culture],
  ['甩手掌柜', Routes.shopkeeper],
  ['本地生活', Routes.localLife],
])

/** The advertising tile that leads VIP members to the courseware purchase. */
const COURSEWARE_AD_ID = 2
const SEARCH_TITLE = '商品搜索'
const AD_SLOTS = 5

/**
 * The home tab: search, banners, zone entries, notices, advertising tiles and the two goods sections,
 * with the quick gift transfer, the customer-service QR picture and the upgrade check.
 */
export default class Index extends Screen {
  keywords = ''
  dhlist: HomeData | '' = ''
  swiperlist: string[] = []
  messagelist: string[] = []
  text = ''
  logon_show: unknown = false
  loginshow: unknown = false
  show = false
  tkobj: GiftGoods = {}
  tkobjnum = 1
  qrobj = emptyGiftForm()
  pay_pwd = ''
  zfmmshow = false
  kefshow = false
  appversion: VersionRecord | Record<string, never> = {}
  appshow = false
  upgradepopup: UpgradePopup | null = null
  globalData = { version: '' }
  /** The home data reply on show, as text. */
  private shownReply = ''
  private readonly gift = new GiftTransfer<'show'>({ popup: 'show', loginCheck: true, emptyForm: true, closeOnRefusedNumber: true })

  private endFirstLoad = () => {}
  /** Settles once the first home data load has ended, with data or without. */
  private readonly firstLoad = new Promise<void>((resolve) => (this.endFirstLoad = resolve))

  onLoad() {
    this.afterHomeDrawn(() => {
      void renewToken((opts) => this.request(opts), this.session, this.app.log).then(() => {
        this.loginshow = this.session.get(SessionKeys.logonShow) === true
        void this.Ongetfldh()
      })
    })
  }

  onShow() {
    this.keywords = ''
    void this.Ongetfldh()
    this.logon_show = logonShow(this.session)
    this.loginshow = this.logon_show
    this.globalData = { version: this.app.platform.runtime.appProperties().versionName }
    this.afterHomeDrawn(() => {
      this.app.getCarNum()
      this.Onappversion()
    })
  }

  /**
   * The token renewal, the badge and the version check come once the home has drawn its first data: their
   * requests and replies would otherwise share the network and the main thread with the home's pictures.
   */
  private afterHomeDrawn(work: () => void): void {
    void this.firstLoad.then(() => this.app.platform.runtime.afterPaint(work))
  }

  /** A back press is swallowed while the upgrade pop-up waits for the member. */
  onBackPress(): boolean {
    return upgradeBackPress(this)
  }

  onPullDownRefresh() {
    this.dhlist = ''
    this.text = ''
    this.swiperlist = []
    this.messagelist = []
    void this.Ongetfldh()
  }

  /** The home data load; a reply that is not a data read keeps what is shown. */
  async Ongetfldh() {
    const body = await this.call(homeData())
    this.endFirstLoad()
    // Also without a reply: a refresh that never ends would block the next pull.
    this.stopPullDownRefresh()
    if (body === undefined || !isCode(body, 200)) return
    const msg = envelope(body).msg
    // The same data again (the renewal's load right after the first) would only draw the page anew.
    const reply = JSON.stringify(msg)
    if (this.dhlist !== '' && reply === this.shownReply) return
    this.shownReply = reply
    const extras = homeExtrasOf(msg)
    this.dhlist = homeDataOf(msg)
    this.text = extras.qr_code
    this.swiperlist = extras.banner
    this.messagelist = extras.message
  }

  /** The banners the carousel draws. */
  get banners(): readonly string[] {
    return firstOf(this.swiperlist, DrawLimits.slides)
  }

  /** The notice titles the notice bar scrolls through. */
  get notices(): readonly string[] {
    return firstOf(this.messagelist, DrawLimits.notices)
  }

  get zones(): readonly ZoneEntry[] {
    return this.dhlist === '' ? [] : firstOf(this.dhlist.mall_ico, DrawLimits.zones)
  }

  /** The five advertising slots; a slot without a tile is undefined. */
  get adSlots(): Array<AdTile | undefined> {
    const ads = this.dhlist === '' ? [] : this.dhlist.mall_ads
    return Array.from({ length: AD_SLOTS }, (_, i) => ads[i])
  }

  commonLine(tile: GoodsTile): PriceLine {
    return priceLine(tile, { lead: false, from: tile.spec.length > 1 })
  }

  choiceLine(tile: GoodsTile): PriceLine {
    return priceLine(tile, { lead: true, from: tile.spec.length > 1 })
  }

  /** The search list: the field's confirm (no goods type, "商品搜索") or a section's "更多". */
  Onconfirm(goodsType = '', title = SEARCH_TITLE) {
    void this.navigateTo(routeUrl(Routes.goodsSearch, { name: this.keywords, goods_type: goodsType, text: title }))
  }

  Ondhlb(entry: ZoneEntry) {
    if (!isLoggedIn(this.loginshow)) {
      void this.navigateTo(Routes.login)
      return
    }
    const target = entry.link_type === 1 ? ZONE_ROUTES.get(entry.title) : undefined
    if (target) void this.navigateTo(target)
  }

  /** An advertising tile: its own route from the backend, except the courseware tile for VIP members. */
  Onrefined(ad: AdTile) {
    if (ad.id === COURSEWARE_AD_ID && this.dhlist !== '' && this.dhlist.is_vip === VIP_MEMBER) {
      void this.navigateTo(routeUrl(Routes.coursewareBuy, { name: ad.title }))
      return
    }
    void openBackendRoute(this, ad.link)
  }

  Onzshy(tile: GoodsTile) {
    const query = tile.goods_type === GoodsType.gift ? { id: tile.id, jrgwcshow: 'false' } : { id: tile.id }
    void this.navigateTo(routeUrl(Routes.productDetails, query))
  }

  Onappshow(value: boolean) {
    this.appshow = value
  }

  Onappversion() {
    void checkForUpdate(this, this.app.platform, this.globalData.version)
  }

  /** The notice bar leads to the system messages. */
  Onnews() {
    void this.navigateTo(Routes.news)
  }

  /** A tile's button: the goods type decides, not the section the tile sits in. */
  Onaddgwc(tile: GoodsTile) {
    if (!requireLogin(this)) return
    if (tile.goods_type === GoodsType.gift) this.gift.open(this, tile)
    else void addToCart(this, this.app, tile.id, firstSpecId(tile))
  }

  Onqrxx() {
    this.gift.Onqrxx(this)
  }

  Onqrzf() {
    return this.gift.Onqrzf(this)
  }

  gokf() {
    this.kefshow = true
  }

  close() {
    this.show = false
    this.kefshow = false
    this.zfmmshow = false
  }

  async saveimg() {
    if (!this.text) return
    try {
      await this.app.platform.photos.saveToAlbum(this.text)
    } catch {
      return // nothing to tell the member
    }
    if (!this.isClosed) this.toast('保存成功', { icon: 'success' })
  }
}
