import type { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { envelope, succeeded } from './reply'

export const PAY_PWD_STATUS_PATH = '/member/pay_pwd_status'

/**
 * Asks the backend whether the member has a payment password before a payment that needs one.
 *
 * Resolves true when one is set: the caller then opens its password prompt. Resolves false otherwise:
 * with none set the member has been offered "未设置支付密码,是否去设置？" (confirm opens the payment
 * password screen); on a refusal or a transport failure nothing was shown.
 */
export async function checkPayPassword(screen: Screen): Promise<boolean> {
  const body = await screen.call({ url: PAY_PWD_STATUS_PATH, method: 'POST' })
  if (body === undefined || !succeeded(body)) return false
  if (!meansNoPassword(envelope(body).msg)) return true
  const goSet = await screen.ask({ title: '提示', content: '未设置支付密码,是否去设置？', showCancel: true })
  if (goSet) await screen.navigateTo(Routes.setpwd)
  return false
}

/** The backend answers 0 for "no password"; it may come as 0, "0", "" or false. */
function meansNoPassword(msg: unknown): boolean {
  if (typeof msg === 'number') return msg === 0
  if (typeof msg === 'boolean') return !msg
  if (typeof msg === 'string') return Number(msg) === 0
  return false
}
