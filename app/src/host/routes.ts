/*
 * Turns one table of rows into three views of the same data: a map from screen name to path, a
 * list of full records, and an index by path. Screens take a path from the name map, and the shell
 * passes a path to the lookup to get the window settings. The name map has to be built before the
 * records, because working out the quit setting reads it.
 */
import { ShellPaths } from './tabs'

/** One registered screen with its window settings. */
export interface RouteRecord {
  /**
   * Starts with "/" and carries no query. It also locates the screen's chunks, so it must match
   * the file names exactly: `/pages/my/wddd` loads `../pages/my/wddd.ts` and
   * `../pages/my/wddd.vue`.
   */
  path: string
  title: string
  pullDownRefresh: boolean
  /** Reach-bottom distance in px. */
  reachBottomDistance: number
  /**
   * Comes from the row's flag and not from `tabs`, so a change to the tab bar has to be made in
   * both places.
   */
  isTabBar: boolean
  /** A back press ends the application instead of going back. */
  isQuit: boolean
  /** The screen draws its own top area; no title bar. */
  ownTopArea: boolean
}

/**
 * In px, for rows that leave the distance out: `goodsList` gets 50, while `couponZone` sets its
 * own 100.
 */
const DEFAULT_REACH_BOTTOM = 50

/**
 * The order of the elements matters, as they are read by position. A row with flags but no
 * distance puts `undefined` in the fifth place, as `loading` does.
 */
type Row = readonly [
  name: string,
  path: `/pages/${string}`,
  title: string,
  pullDown: boolean,
  reachBottom?: number,
  flags?: 'tab' | 'quit' | 'own' | 'tab,own',
]

/**
 * The registry: every screen by its name, in registry order. Screens open each other only through these
 * names (`Routes.myOrders`, with `routeUrl` for a query), never by spelling a path. A title of one space is
 * replaced by the screen at run time.
 */
const rows = [
  ['loading', ShellPaths.loading, '', false, undefined, 'own'],
  ['home', ShellPaths.home, '', true, undefined, 'tab,own'],
  ['couponZone', '/pages/my/juanqu', ' ', true, 100],
  ['shareFriends', '/pages/my/fxhy', '分享好友', false],
  ['profile', '/pages/my/infor', '我的资料', false],
  ['consumptionLedger', '/pages/my/xfjf_jl', '消费积分', true, 100],
  ['weightLedger', '/pages/my/gxjf_jl', '权重占比', true, 100],
  ['greenLedger', '/pages/my/lvjf_jl', '绿色积分', true, 100],
  ['fortuneLedger', '/pages/my/ffjl_jl', '福分积分', true, 100],
  ['frozenFortune', '/pages/my/djff', '冻结福分', true, 100],
  ['productDetails', '/pages/commodity/ProductDetails/ProductDetails', '商品详情', false],
  ['news', '/pages/my/news', '系统消息', false],
  ['newsDetails', '/pages/my/newsdeal', '消息详情', false],
  ['goodsList', '/pages/commodity/refined/refined', '', true],
  ['goodsSearch', '/pages/commodity/refined/refinedoncon', '', true],
  ['reservations', '/pages/commodity/blessing/blessing', 'zur预约', true],
  ['myReservations', '/pages/commodity/blessing/blessing_xq', 'zur预约', true, 100],
  ['shopkeeper', '/pages/commodity/shopkeeper/shopkeeper', '甩手掌柜', true],
  ['storeDetails', '/pages/commodity/shopkeeper/shopkeeper_xq', '甩手掌柜', false],
  ['courseware', '/pages/99kj/99kj', '99元课件专区', true],
  ['coursewareBuy', '/pages/99kj/99kjgm', '99元课件专区', true],
  ['culture', '/pages/commodity/civilization/civilization', '文化传承', true],
  ['cultureArticle', '/pages/commodity/civilization/civilization_xq', '文化传承', true, 100],
  ['localLife', '/pages/commodity/life/life', '本地生活', true],
  ['orderPay', '/pages/vehicle/pay', '确认订单', false],
  ['orderConfirm', '/pages/vehicle/vehicle_qr', '确认订单', false],
  ['member', ShellPaths.member, '个人中心', false, undefined, 'tab,own'],
  ['register', '/pages/login/login', '注册', false],
  ['login', '/pages/login_dl/login_dl', '登录', false],
  ['cart', ShellPaths.cart, '购物车', false, undefined, 'tab'],
  ['pushedCart', '/pages/vehicle/vehicle2', '购物车', false],
  ['profileEdit', '/pages/my/editinfor', '修改资料', false],
  ['phoneChange', '/pages/my/editinfor_sjh', '修改手机号', false],
  ['consumptionPoints', '/pages/my/xfjf', '消费积分互转', true, 100],
  ['legalTexts', '/pages/my/law', '法律条款和隐私政策', false],
  ['about', '/pages/my/law2', '关于', false],
  ['lawText', '/pages/my/law_xq', '法律条款和隐私政策', false],
  ['allianceStore', '/pages/my/joinstore', '加盟门店信息', false],
  ['settings', '/pages/my/set', '设置', false],
  ['qualification', '/pages/my/ptzz', '平台资质', false],
  ['partner', '/pages/my/Partner', '合作商信息', false],
  ['addressList', '/pages/my/address', '收货地址', false],
  ['addressChooser', '/pages/vehicle/address', '收货地址', false],
  ['sampleVouchers', '/pages/my/coupon', ' ', false],
  ['samplePickupVouchers', '/pages/my/pickcoupon', '提货券', false],
  ['addressForm', '/pages/my/Add_Address', '添加地址', false],
  ['sampleCard', '/pages/my/My_card', '我的卡券', false],
  ['report', '/pages/my/report', '投诉意见', false],
  ['pointsDetails', '/pages/my/team', '积分明细', true, 100],
  ['bankCards', '/pages/my/bankcard', '我的银行卡', false],
  ['addBankCard', '/pages/my/addbankcard', '添加银行卡', false],
  ['bankCardSigning', '/pages/my/addbankcard_cns', '添加银行卡', false],
  ['signature', '/pages/my/canvas', '签名', false],
  ['setpwd', '/pages/my/setpwd', '支付密码', false],
  ['referrals', '/pages/my/push', '直推列表', true, 100],
  ['myOrders', '/pages/my/wddd', '我的订单', true, 100],
  ['logistics', '/pages/my/wdddwlxx', '查看物流', false],
  ['orderDetails', '/pages/my/wddd_xq', '查看详情', false],
  ['forgotPassword', '/pages/login/forgot_password', '忘记密码', false],
  ['withdrawal', '/pages/my/tx', '提现', false],
] as const satisfies readonly Row[]

/** The path of every screen by its name. */
export const Routes = Object.fromEntries(rows.map(([name, path]) => [name, path])) as {
  /**
   * `Object.fromEntries` alone would lose the names. This type keeps each one with its literal
   * path, so `Routes.myOrders` has the type `/pages/my/wddd` and a misspelt name fails to compile.
   */
  readonly [R in (typeof rows)[number] as R[0]]: R[1]
}

/**
 * The `Row` annotation widens the literal tuples, whose lengths differ, so that the two optional
 * elements can be destructured from every row.
 */
export const routes: readonly RouteRecord[] = rows.map(([, path, title, pullDown, reachBottom, flags]: Row) => {
  // A substring test, so `tab,own` counts as a tab and `own` doesn't; a new flag whose text
  // contains "tab" would count as well.
  const isTabBar = (flags ?? '').includes('tab')
  return {
    path,
    title,
    pullDownRefresh: pullDown,
    reachBottomDistance: reachBottom ?? DEFAULT_REACH_BOTTOM,
    isTabBar,
    // The entry screen and the three tabs leave the application on a back press.
    isQuit: isTabBar || path === Routes.loading,
    ownTopArea: (flags ?? '').includes('own'),
  }
})

/**
 * Holds the same record objects as `routes`. If two rows shared a path, the later one would win
 * here.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the whole path, case included, so a query has to be cut off first, as `parseRouteUrl`
 * does for the entry. An unknown path gives `undefined`, on which the entry opens the loading
 * screen.
 */
export function findRoute(path: string): RouteRecord | undefined {
  // `pages/my/wddd` is looked up as `/pages/my/wddd`; a path that already starts with a slash is
  // used unchanged.
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

export { CART_TAB_INDEX, tabs, type TabRecord } from './tabs'
