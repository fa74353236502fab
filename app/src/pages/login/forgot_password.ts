import { newPasswordRefusal } from '@/utils/newPassword'
import { messageOf } from '@/utils/reply'
import { SmsCodeScreen, SmsFlags, type SmsTarget } from '@/utils/smsCode'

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
    const { tel, auth_code, pwd, reconfirm } = f
    const body = await this.call({ url: '/account/forget', method: 'POST', data: { tel, auth_code, pwd, reconfirm } })
    if (body === undefined) return
    // Success and refusal alike: the member reads the backend's text and stays to log in or retry.
    const text = messageOf(body)
    if (text) this.toast(text)
  }
}
