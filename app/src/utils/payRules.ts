import type { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { isCode, messageOf, succeeded } from './reply'

/** Code of a refusal because the member has no payment password yet. */
export const NO_PAY_PASSWORD_CODE = -4

/**
 * Shows a refused payment reply to the member (the -4 rule), for replies whose `status` is false; a reply
 * that succeeded is the caller's to handle.
 *
 * Code -4 (no payment password set): a confirm dialog "提示" with the backend's `msg` and both buttons;
 * confirm opens the payment password screen, cancel does nothing; no toast. Returns true.
 * Any other refusal: toast `msg`. Returns false.
 *
 * ```ts
 * if (succeeded(body)) ... else if (!showPayRefusal(this, body)) { this.show = false; this.pay_pwd = '' }
 * ```
 */
export function showPayRefusal(screen: Pick<Screen, 'ask' | 'navigateTo' | 'toast'>, body: unknown): boolean {
  if (!succeeded(body) && isCode(body, NO_PAY_PASSWORD_CODE)) {
    void screen.ask({ title: '提示', content: messageOf(body), showCancel: true }).then((goSet) => {
      if (goSet) void screen.navigateTo(Routes.setpwd)
    })
    return true
  }
  screen.toast(messageOf(body))
  return false
}
