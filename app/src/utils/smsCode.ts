import { Screen } from '@/host/Screen'
import { requestSmsCode, type SmsFlag } from '@/api/account'
import { messageOf, refused } from './reply'

/** What one tap of the code button asks for. */
export interface SmsTarget {
  flag: SmsFlag
  /** The number the code goes to; left out, no `tel` field is sent (the backend takes the member's own). */
  tel?: string
}

export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_IDLE_COLOR = '#FFAB2A'
export const CODE_WAITING_COLOR = '#ccc'
/** The button reads "发送中..." this long before the request goes out. */
export const SEND_DELAY_MS = 1000
export const RESEND_SECONDS = 60

type TimerHandle = ReturnType<typeof setTimeout>

/**
 * A screen with the SMS code button. Subclasses say in `smsTarget` what a tap asks for; the view binds
 * `getCodeText` / `getCodeBtnColor` (see the `SmsCodeButton` component) and calls `getCode` on a tap.
 *
 * A tap hides the keyboard and, unless a code is already on its way or the resend wait runs, shows
 * "发送中..." for a second, then toasts "验证码已发送", starts the 60-second resend wait (`setTimer`) and
 * sends POST /account/sms with the flag and number; a refusal's `msg` replaces the toast. The wait and
 * the delay are the screen's own timers, so they end when the screen closes.
 */
export abstract class SmsCodeScreen extends Screen {
  getCodeText = CODE_IDLE_TEXT
  getCodeisWaiting = false
  getCodeBtnColor = CODE_IDLE_COLOR
  Timer: TimerHandle | null = null

  /**
   * Purpose and number of the code this tap asks for, read at the tap. Return undefined to send
   * nothing; the screen has then told the member why (a toast).
   */
  protected abstract smsTarget(): SmsTarget | undefined

  getCode(): void {
    this.hideKeyboard()
    if (this.getCodeisWaiting) return
    const target = this.smsTarget()
    if (!target) return
    this.getCodeText = '发送中...'
    this.getCodeisWaiting = true
    this.getCodeBtnColor = CODE_WAITING_COLOR
    this.setTimeout(() => {
      this.toast('验证码已发送')
      this.setTimer()
      void this.sendSmsCode(target)
    }, SEND_DELAY_MS)
  }

  /** The resend wait: "重新获取(60)" for two seconds, then 59 down to 1, then the button is free again. */
  setTimer(): void {
    let counter = RESEND_SECONDS
    this.getCodeText = resendText(counter)
    this.clearTimer(this.Timer)
    this.Timer = this.setInterval(() => {
      if (counter <= 0) {
        this.clearTimer(this.Timer)
        this.Timer = null
        this.getCodeisWaiting = false
        this.getCodeBtnColor = CODE_IDLE_COLOR
        this.getCodeText = CODE_IDLE_TEXT
        return
      }
      this.getCodeText = resendText(counter)
      counter--
    }, 1000)
  }

  private async sendSmsCode({ flag, tel }: SmsTarget): Promise<void> {
    const body = await this.call(requestSmsCode(flag, tel))
    // Only a refusal speaks; any other reply is passed over.
    if (!refused(body)) return
    const reason = messageOf(body)
    if (reason) this.toast(reason)
  }
}

function resendText(counter: number): string {
  return `重新获取(${counter})`
}
