/** One registered screen with its window settings. */
export interface RouteRecord {
  path: string
  title: string
  pullDownRefresh: boolean
  /** Reach-bottom distance in px. */
  reachBottomDistance: number
  isTabBar: boolean
  /** A back press ends the application instead of going back. */
  isQuit: boolean
  /** The screen draws its own top area; no title bar. */
  ownTopArea: boolean
}

const DEFAULT_REACH_BOTTOM = 50

type Row = [path: string, title: string, pullDown: boolean, reachBottom?: number, flags?: 'tab' | 'quit' | 'own' | 'tab,own']

// Registry order; a title of one space is replaced by the screen at run time.
const rows: Row[] = [
  ['/pages/loading/loading', '', false, undefined, 'own'],
  ['/pages/index/index', '', true, undefined, 'tab,own'],
  ['/pages/my/juanqu', ' ', true, 100],
  ['/pages/my/fxhy', '分享好友', false],
  ['/pages/my/infor', '我的资料', false],
  ['/pages/my/xfjf_jl', '消费积分', true, 100],
  ['/pages/my/gxjf_jl', '权重占比', true, 100],
  ['/pages/my/lvjf_jl', '绿色积分', true, 100],
  ['/pages/my/ffjl_jl', '福分积分', true, 100],
  ['/pages/my/djff', '冻结福分', true, 100],
  ['/pages/commodity/ProductDetails/ProductDetails', '商品详情', false],
  ['/pages/my/news', '系统消息', false],
  ['/pages/my/newsdeal', '消息详情', false],
  ['/pages/commodity/refined/refined', '', true],
  ['/pages/commodity/refined/refinedoncon', '', true],
  ['/pages/commodity/blessing/blessing', 'zur预约', true],
  ['/pages/commodity/blessing/blessing_xq', 'zur预约', true, 100],
  ['/pages/commodity/shopkeeper/shopkeeper', '甩手掌柜', true],
  ['/pages/commodity/shopkeeper/shopkeeper_xq', '甩手掌柜', false],
  ['/pages/99kj/99kj', '99元课件专区', true],
  ['/pages/99kj/99kjgm', '99元课件专区', true],
  ['/pages/commodity/civilization/civilization', '文化传承', true],
  ['/pages/commodity/civilization/civilization_xq', '文化传承', true, 100],
  ['/pages/commodity/life/life', '本地生活', true],
  ['/pages/vehicle/pay', '确认订单', false],
  ['/pages/vehicle/vehicle_qr', '确认订单', false],
  ['/pages/my/my', '个人中心', false, undefined, 'tab,own'],
  ['/pages/login/login', '注册', false],
  ['/pages/login_dl/login_dl', '登录', false],
  ['/pages/vehicle/vehicle', '购物车', false, undefined, 'tab'],
  ['/pages/vehicle/vehicle2', '购物车', false],
  ['/pages/my/editinfor', '修改资料', false],
  ['/pages/my/editinfor_sjh', '修改手机号', false],
  ['/pages/my/xfjf', '消费积分互转', true, 100],
  ['/pages/my/law', '法律条款和隐私政策', false],
  ['/pages/my/law2', '关于', false],
  ['/pages/my/law_xq', '法律条款和隐私政策', false],
  ['/pages/my/joinstore', '加盟门店信息', false],
  ['/pages/my/set', '设置', false],
  ['/pages/my/ptzz', '平台资质', false],
  ['/pages/my/Partner', '合作商信息', false],
  ['/pages/my/address', '收货地址', false],
  ['/pages/vehicle/address', '收货地址', false],
  ['/pages/my/coupon', ' ', false],
  ['/pages/my/pickcoupon', '提货券', false],
  ['/pages/my/Add_Address', '添加地址', false],
  ['/pages/my/My_card', '我的卡券', false],
  ['/pages/my/report', '投诉意见', false],
  ['/pages/my/team', '积分明细', true, 100],
  ['/pages/my/bankcard', '我的银行卡', false],
  ['/pages/my/addbankcard', '添加银行卡', false],
  ['/pages/my/addbankcard_cns', '添加银行卡', false],
  ['/pages/my/canvas', '签名', false],
  ['/pages/my/setpwd', '支付密码', false],
  ['/pages/my/push', '直推列表', true, 100],
  ['/pages/my/wddd', '我的订单', true, 100],
  ['/pages/my/wdddwlxx', '查看物流', false],
  ['/pages/my/wddd_xq', '查看详情', false],
  ['/pages/login/forgot_password', '忘记密码', false],
  ['/pages/my/tx', '提现', false],
]

export const routes: readonly RouteRecord[] = rows.map(([path, title, pullDown, reachBottom, flags = '']) => {
  const isTabBar = flags.includes('tab')
  return {
    path,
    title,
    pullDownRefresh: pullDown,
    reachBottomDistance: reachBottom ?? DEFAULT_REACH_BOTTOM,
    isTabBar,
    // The entry screen and the three tabs leave the application on a back press.
    isQuit: isTabBar || path === '/pages/loading/loading',
    ownTopArea: flags.includes('own'),
  }
})

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

export const Routes = {
  loading: '/pages/loading/loading',
  home: '/pages/index/index',
  cart: '/pages/vehicle/vehicle',
  member: '/pages/my/my',
  login: '/pages/login_dl/login_dl',
  setpwd: '/pages/my/setpwd',
  register: '/pages/login/login',
  forgotPassword: '/pages/login/forgot_password',
  lawText: '/pages/my/law_xq',
  productDetails: '/pages/commodity/ProductDetails/ProductDetails',
  orderConfirm: '/pages/vehicle/vehicle_qr',
  orderPay: '/pages/vehicle/pay',
  addressChooser: '/pages/vehicle/address',
  addressList: '/pages/my/address',
  addressForm: '/pages/my/Add_Address',
  myOrders: '/pages/my/wddd',
  orderDetails: '/pages/my/wddd_xq',
  logistics: '/pages/my/wdddwlxx',
  courseware: '/pages/99kj/99kj',
  coursewareBuy: '/pages/99kj/99kjgm',
  goodsList: '/pages/commodity/refined/refined',
  goodsSearch: '/pages/commodity/refined/refinedoncon',
  pushedCart: '/pages/vehicle/vehicle2',
  news: '/pages/my/news',
  reservations: '/pages/commodity/blessing/blessing',
  culture: '/pages/commodity/civilization/civilization',
  shopkeeper: '/pages/commodity/shopkeeper/shopkeeper',
  localLife: '/pages/commodity/life/life',
  bankCards: '/pages/my/bankcard',
  addBankCard: '/pages/my/addbankcard',
  bankCardSigning: '/pages/my/addbankcard_cns',
} as const

export interface TabRecord {
  path: string
  text: string
}

export const tabs: readonly TabRecord[] = [
  { path: Routes.home, text: '首页' },
  { path: Routes.cart, text: '购物车' },
  { path: Routes.member, text: '我的' },
]

export const CART_TAB_INDEX = 1
