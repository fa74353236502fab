import type { RequestOptions } from '@/utils/request'

// The paths the shell itself calls or names before any screen opens. They live apart from their api
// families, so the start-up code carries none of those modules.

/** Backend paths of the mall family. */
export const MallPaths = {
  index: '/mall/index',
  goodsDetail: '/mall/get_goods_detail',
  classfly: '/mall/get_classfly',
  goodsList: '/mall/get_goods_list',
} as const

/** Backend paths of the cart family. */
export const CartPaths = {
  add: '/cart/add',
  index: '/cart/index',
  saveNum: '/cart/saveNum',
  isSelected: '/cart/is_selected',
  del: '/cart/del',
  getCarNum: '/cart/getCarNum',
} as const

/** Backend paths of the member family. */
export const MemberPaths = {
  index: '/member/index',
  updateInfo: '/member/update_info',
  updateTel: '/member/update_tel',
  loginOut: '/member/login_out',
  mutual: '/member/mutual',
  payPwd: '/member/pay_pwd',
  payPwdStatus: '/member/pay_pwd_status',
  refreshToken: '/member/refresh_token',
  uploads: '/member/uploads',
} as const

/** The cart badge's count. */
export function cartCount(): RequestOptions {
  return { url: CartPaths.getCarNum }
}
