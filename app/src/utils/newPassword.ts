import { isMobileNumber } from './phone'

/** The number and new password of the registration and password recovery forms. */
export interface NewPasswordForm {
  tel: string
  pwd: string
  reconfirm: string
}

/**
 * The checks both forms make first, in this order: a number, a valid member's number, a password, the
 * same password twice. Returns the first refusal's text, or "" when all pass.
 */
export function newPasswordRefusal(f: NewPasswordForm): string {
  if (!f.tel) return '请输入手机号'
  if (!isMobileNumber(f.tel)) return '请输入正确的手机号'
  if (!f.pwd) return '请输入密码'
  if (f.pwd !== f.reconfirm) return '请确保两次输入密码一致'
  return ''
}
