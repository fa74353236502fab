import type { RequestOptions } from '@/utils/request'
import { recordOf, textOf } from '@/utils/reply'

/** Backend paths of the account family. */
export const AccountPaths = {
  login: '/account/login',
  sms: '/account/sms',
  referInfo: '/account/refer_info',
  reg: '/account/reg',
  forget: '/account/forget',
} as const

export function login(tel: string, pwd: string): RequestOptions {
  return { url: AccountPaths.login, method: 'POST', data: { tel, pwd } }
}

/** What a login success carries: the token and the member record kept under `userinfo`. */
export interface LoginReply {
  token: string
  userinfo: Record<string, unknown>
}

export function loginReplyOf(msg: unknown): LoginReply {
  const r = recordOf(msg)
  return { token: textOf(r.token), userinfo: recordOf(r.userinfo) }
}

/** Purpose of a code, as /account/sms expects it. */
export const SmsFlags = {
  register: 'reg',
  forgotPassword: 'forget',
  payPassword: 'paypwd',
  changePhone: 'update_tel',
} as const

export type SmsFlag = (typeof SmsFlags)[keyof typeof SmsFlags]

/** POST /account/sms; without `tel` no number is sent and the backend takes the member's own. */
export function requestSmsCode(flag: SmsFlag, tel?: string): RequestOptions {
  return { url: AccountPaths.sms, method: 'POST', data: tel === undefined ? { flag } : { tel, flag } }
}

export function checkInviter(referTel: string): RequestOptions {
  return { url: AccountPaths.referInfo, method: 'POST', data: { refer_tel: referTel } }
}

export interface Registration {
  tel: string
  auth_code: string
  pwd: string
  reconfirm: string
  refer_tel: string
  province: string
  city: string
  area: string
}

export function register(form: Registration): RequestOptions {
  return { url: AccountPaths.reg, method: 'POST', data: { ...form } }
}

export function resetPassword(f: { tel: string; auth_code: string; pwd: string; reconfirm: string }): RequestOptions {
  return { url: AccountPaths.forget, method: 'POST', data: { tel: f.tel, auth_code: f.auth_code, pwd: f.pwd, reconfirm: f.reconfirm } }
}
