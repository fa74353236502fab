import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { login, loginReplyOf } from '@/api/account'
import { agreementUrl, type AgreementType } from '@/utils/agreement'
import { OneAtATime } from '@/utils/inFlight'
import { isMobileNumber } from '@/utils/phone'
import { envelope, messageOf, succeeded } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'

/** Login with mobile number and password; always opened on top of the screen it returns to. */
export default class LoginDl extends Screen {
  user = { tel: '', pwd: '' }
  gxshow = false
  /** Set while a login is on its way and after it succeeded: a second reply would go back one screen too many. */
  private readonly loggingIn = new OneAtATime()

  Ongx() {
    this.gxshow = !this.gxshow
  }

  Onxq(type: AgreementType) {
    void this.navigateTo(agreementUrl(type))
  }

  toforgot() {
    void this.navigateTo(Routes.forgotPassword)
  }

  toreg() {
    void this.navigateTo(Routes.register)
  }

  async login() {
    const { tel, pwd } = this.user
    if (!tel) return this.toast('请输入手机号')
    if (!isMobileNumber(tel)) return this.toast('请输入正确的手机号')
    if (!pwd) return this.toast('请输入密码')
    if (!this.gxshow) return this.toast('请勾选用户协议和隐私保护政策')
    // Held after a success: the screen is going back.
    const body = await this.loggingIn.run(() => this.call(login(tel, pwd)), succeeded)
    if (body === undefined) return
    // Only a success envelope logs in; anything else (a refusal, an error page) is a refusal.
    if (!succeeded(body)) {
      this.storeSet(SessionKeys.logonShow, false)
      const reason = messageOf(body)
      if (reason) this.toast(reason)
      return
    }
    const { token, userinfo } = loginReplyOf(envelope(body).msg)
    this.storeSet(SessionKeys.token, token)
    this.storeSet(SessionKeys.userinfo, userinfo)
    this.app.getCarNum()
    this.storeSet(SessionKeys.logonShow, true)
    await this.navigateBack(1)
  }
}
