import type { RequestOptions } from '@/utils/request'
import { recordOf, textOf } from '@/utils/reply'

/**
 * The member family's points and wallet calls (their own module, beside `api/member.ts`): the points
 * ledgers, the recharge, the fortune conversion and the withdrawal. The points transfer itself is
 * `transferPoints` of `api/member.ts`; the bank cards a withdrawal is paid to are `api/bankCards.ts`.
 */
export const WalletPaths = {
  integral: '/member/integral',
  integralRecord: '/member/integral_record',
  pointsRecord: '/member/points_record',
  greenPointsRecord: '/member/green_points_record',
  teamList: '/member/team_list',
  lotRecord: '/member/lot_record',
  freezeLot: '/member/freeze_lot',
  balRecharge: '/member/bal_recharge',
  goodFortune: '/member/good_fortune',
  balance: '/member/balance',
  withdraw: '/member/withdraw',
} as const

// --- ledgers -----------------------------------------------------------------------------------------

/** One entry of a points ledger (`info`, `number`, `add_time`; `receive` on the consumption points account). */
export interface AccountRecord {
  info: string
  number: string
  add_time: string
  receive: string
}

export function accountRecordOf(raw: unknown): AccountRecord {
  const r = recordOf(raw)
  return { info: textOf(r.info), number: textOf(r.number), add_time: textOf(r.add_time), receive: textOf(r.receive) }
}

/** One member of the team on the points details list. */
export interface TeamMember {
  headimg: string
  nickname: string
  merits: string
}

export function teamMemberOf(raw: unknown): TeamMember {
  const r = recordOf(raw)
  return { headimg: textOf(r.headimg), nickname: textOf(r.nickname), merits: textOf(r.merits) }
}

// --- recharge and conversion ---------------------------------------------------------------------------

/** Recharge methods as the recharge call names them (`pay_type`). */
export const RechargePayType = { alipay: '1', wechat: '2' } as const

export function recharge(amount: string, payType: string): RequestOptions {
  return { url: WalletPaths.balRecharge, method: 'POST', data: { amount, pay_type: payType } }
}

export function convertFortune(num: string, payPwd: string): RequestOptions {
  return { url: WalletPaths.goodFortune, method: 'POST', data: { num, pay_pwd: payPwd } }
}

// --- withdrawal ----------------------------------------------------------------------------------------

/** The balance, the fee rate and the minimum of a withdrawal, as texts from the backend. */
export interface WithdrawalInfo {
  account: string
  free_rate: string
  withdraw_limit: string
}

export function withdrawalInfoOf(msg: unknown): WithdrawalInfo {
  const r = recordOf(msg)
  return { account: textOf(r.account), free_rate: textOf(r.free_rate), withdraw_limit: textOf(r.withdraw_limit) }
}

export function withdrawalInfo(): RequestOptions {
  return { url: WalletPaths.balance }
}

export function withdraw(bankId: string, money: string, pwd: string): RequestOptions {
  return { url: WalletPaths.withdraw, method: 'POST', data: { bank_id: bankId, money, pwd } }
}
