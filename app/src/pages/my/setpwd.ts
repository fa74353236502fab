import { SmsFlags } from '@/api/account'
import { setPayPassword } from '@/api/member'
import { OneAtATime } from '@/utils/inFlight'
import { messageOf, recordOf, textOf } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'
import { SmsCodeScreen, type SmsTarget } from '@/utils/smsCode'

/** Sets or resets the six-character payment password with an SMS code to the member's number. */
export default class Setpwd extends SmsCodeScreen {
  infor = { paypwd: '', auth_code: '' }
  tel = ''
  /** Set once a reply has come: the screen is leaving, and a second reply would go back one screen too many. */
  private readonly submitting = new OneAtATime()

  onLoad() {
    this.tel = textOf(recordOf(this.storeGet(SessionKeys.userinfo)).tel)
  }

  protected smsTarget(): SmsTarget {
    return { flag: SmsFlags.payPassword, tel: this.tel }
  }

  async addbank() {
    const { paypwd, auth_code } = this.infor
    if (!paypwd || !auth_code) return this.toast('请输入支付密码和验证码')
    const body = await this.submitting.run(
      () => this.call(setPayPassword(paypwd, auth_code)),
      (reply) => reply !== undefined,
    )
    if (body === undefined) return
    // Success or refusal, the member goes back; a refused member opens this screen again to retry.
    const text = messageOf(body)
    if (text) this.toast(text)
    this.setTimeout(() => void this.navigateBack(1), 1000)
  }
}
