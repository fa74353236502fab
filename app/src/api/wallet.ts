import type { RequestOptions } from '@/utils/request'

/**
 * The member family's points and wallet calls: the request each one sends. Ledger paths are GET with an
 * optional `page`; moves of points are POST.
 */

export const INTEGRAL_PATH = '/member/integral'
export const INTEGRAL_RECORD_PATH = '/member/integral_record'
export const POINTS_RECORD_PATH = '/member/points_record'
export const GREEN_POINTS_RECORD_PATH = '/member/green_points_record'
export const TEAM_LIST_PATH = '/member/team_list'
export const LOT_RECORD_PATH = '/member/lot_record'
export const FREEZE_LOT_PATH = '/member/freeze_lot'

/** Recharge methods as the recharge call names them. */
export const RECHARGE_ALIPAY = '1'
export const RECHARGE_WECHAT = '2'

export function recharge(amount: string, payType: string): RequestOptions {
  return { url: '/member/bal_recharge', method: 'POST', data: { amount, pay_type: payType } }
}

/** The points transfer to another member by mobile number (also the goods screens' quick transfer). */
export function transferPoints(tel: string, num: string | number, pwd: string): RequestOptions {
  return { url: '/member/mutual', method: 'POST', data: { tel, num, pwd } }
}

export function convertFortune(num: string, payPwd: string): RequestOptions {
  return { url: '/member/good_fortune', method: 'POST', data: { num, pay_pwd: payPwd } }
}

export const withdrawalInfo: RequestOptions = { url: '/member/balance' }

export function withdraw(bankId: string, money: string, pwd: string): RequestOptions {
  return { url: '/member/withdraw', method: 'POST', data: { bank_id: bankId, money, pwd } }
}

/** The member's bank cards (the card list and the withdrawal's card chooser). */
export const bankList: RequestOptions = { url: '/member/bank_list', method: 'POST' }
