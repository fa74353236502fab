// The screens the shell knows before the route table (host/routes.ts) has come with the first screen:
// the three tabs of the tab bar and the loading screen a start without a link opens. The table names
// the same paths.
export const ShellPaths = {
  loading: '/pages/loading/loading',
  home: '/pages/index/index',
  member: '/pages/my/my',
  cart: '/pages/vehicle/vehicle',
} as const

export interface TabRecord {
  path: string
  text: string
}

export const tabs: readonly TabRecord[] = [
  { path: ShellPaths.home, text: '首页' },
  { path: ShellPaths.cart, text: '购物车' },
  { path: ShellPaths.member, text: '我的' },
]

export const CART_TAB_INDEX = 1
