import { Routes } from '@/host/routes'
import { SmsFlags } from '@/api/account'
import { changePhone } from '@/api/member'
import { isMobileNumber } from '@/utils/phone'
import { messageOf, succeeded } from '@/utils/reply'
import { SmsCodeScreen, type SmsTarget } from '@/utils/smsCode'

/** Replaces the account's mobile number, proven by an SMS code; back to the member centre when done. */
export default class EditinforSjh extends SmsCodeScreen {
  infor = { tel: '', auth_code: '' }

  // The code goes to the member's current number, which the backend knows: no number is sent.
  protected smsTarget(): SmsTarget {
    return { flag: SmsFlags.changePhone }
  }

  async addbank() {
    const { tel, auth_code } = this.infor
    if (!tel) return this.toast('请输入手机号')
    if (!isMobileNumber(tel)) return this.toast('请输入正确的手机号')
    if (!auth_code) return this.toast('请输入验证码')
    const body = await this.call(changePhone(tel, auth_code))
    if (body === undefined) return
    this.toast(messageOf(body))
    if (succeeded(body)) this.setTimeout(() => void this.switchTab(Routes.member), 2000)
  }
}
