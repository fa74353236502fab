import { checkInviter, register, SmsFlags } from '@/api/account'
import type { AreaLevel } from '@/components/address-picker/address-picker'
import { agreementUrl, type AgreementType } from '@/utils/agreement'
import { newPasswordRefusal } from '@/utils/newPassword'
import { isMobileNumber, isRecipientNumber } from '@/utils/phone'
import { messageOf, refused, succeeded } from '@/utils/reply'
import { SmsCodeScreen, type SmsTarget } from '@/utils/smsCode'

const NO_AREA_TEXT = '请选择地址'

function emptyForm() {
  return { tel: '', auth_code: '', pwd: '', reconfirm: '', refer_tel: '', province: '', city: '', area: '' }
}

/** Registration: own number, password twice, the inviting member's number, SMS code and home area. */
export default class Login extends SmsCodeScreen {
  reguser = emptyForm()
  planLocate = NO_AREA_TEXT
  planLocate2 = ''
  chooseIndex = false
  gxshow = false

  protected smsTarget(): SmsTarget | undefined {
    if (!isMobileNumber(this.reguser.tel)) {
      this.toast('请填写正确手机号来获取验证码')
      return undefined
    }
    return { flag: SmsFlags.register, tel: this.reguser.tel }
  }

  Ongx() {
    this.gxshow = !this.gxshow
  }

  Onxq(type: AgreementType) {
    void this.navigateTo(agreementUrl(type))
  }

  Onlogon() {
    void this.navigateBack(1)
  }

  change(levels: AreaLevel[]) {
    this.planLocate = levels.map((l) => l.name).join('-')
    this.planLocate2 = levels.map((l) => l.id).join('-')
    this.reguser.province = levels[0]?.id ?? ''
    this.reguser.city = levels[1]?.id ?? ''
    this.reguser.area = levels[2]?.id ?? ''
    this.chooseIndex = true
  }

  async reg() {
    const f = this.reguser
    const refusal = newPasswordRefusal(f)
    if (refusal) return this.toast(refusal)
    if (!f.refer_tel) return this.toast('请输入邀请人手机号')
    if (!isRecipientNumber(f.refer_tel)) return this.toast('请输入正确的邀请人手机号')
    if (!this.gxshow) return this.toast('请勾选用户协议和隐私保护政策')
    // Tells the member early when the inviter is unknown; the registration's own reply decides.
    void this.checkInviter(f.refer_tel)
    if (!f.auth_code) return this.toast('请输入验证码')
    if (!f.province) return this.toast(NO_AREA_TEXT)
    const body = await this.call(register(f))
    if (body === undefined) return
    const text = messageOf(body)
    if (text) this.toast(text)
    // Only a success envelope counts; a refusal or an error page keeps the form for correction.
    if (!succeeded(body)) return
    this.reguser = emptyForm()
    this.planLocate = NO_AREA_TEXT
    this.planLocate2 = ''
    this.setTimeout(() => void this.navigateBack(1), 1000)
  }

  private async checkInviter(refer_tel: string) {
    const body = await this.call(checkInviter(refer_tel))
    // Only a refusal speaks; any other reply is passed over.
    if (!refused(body)) return
    const reason = messageOf(body)
    if (reason) this.toast(reason)
  }
}
