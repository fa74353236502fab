import { resetPassword, SmsFlags } from '@/api/account'
import { newPasswordRefusal } from '@/utils/newPassword'
import { messageOf } from '@/utils/reply'
import { SmsCodeScreen, type SmsTarget } from '@/utils/smsCode'

/** Sets a new login password, proven by an SMS code to the member's number. */
export default class ForgotPassword extends SmsCodeScreen {
  reguser = { tel: '', auth_code: '', pwd: '', reconfirm: '' }

  // No number test here: the backend says when the number is wrong.
  protected smsTarget(): SmsTarget {
    return { flag: SmsFlags.forgotPassword, tel: this.reguser.tel }
  }

  Onlogon() {
    void this.navigateBack(1)
  }

  async reg() {
    const f = this.reguser
    const refusal = newPasswordRefusal(f)
    if (refusal) return this.toast(refusal)
    if (!f.auth_code) return this.toast('请输入验证码')
    const body = await this.call(resetPassword(f))
    if (body === undefined) return
    // Success and refusal alike: the member reads the backend's text and stays to log in or retry.
    const text = messageOf(body)
    if (text) this.toast(text)
  }
}
