import type { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { meansNoPayPassword, payPasswordStatus } from '@/api/member'
import { envelope, succeeded } from './reply'

/**
 * Asks the backend whether the member has a payment password before a payment that needs one.
 *
 * Resolves true when one is set: the caller then opens its password prompt. Resolves false otherwise:
 * with none set the member has been offered "未设置支付密码,是否去设置？" (confirm opens the payment
 * password screen); on a refusal or a transport failure nothing was shown.
 */
export async function checkPayPassword(screen: Screen): Promise<boolean> {
  const body = await screen.call(payPasswordStatus())
  if (body === undefined || !succeeded(body)) return false
  if (!meansNoPayPassword(envelope(body).msg)) return true
  const goSet = await screen.ask({ title: '提示', content: '未设置支付密码,是否去设置？', showCancel: true })
  if (goSet) await screen.navigateTo(Routes.setpwd)
  return false
}
