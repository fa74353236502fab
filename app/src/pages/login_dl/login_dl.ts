import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { agreementUrl, type AgreementType } from '@/utils/agreement'
import { isMobileNumber } from '@/utils/phone'
import { envelope, messageOf, recordOf, succeeded, textOf } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'
import { isUsableToken } from '@/utils/token'

/** Login with mobile number and password; always opened on top of the screen it returns to. */
export default class LoginDl extends Screen {
  user = { tel: '', pwd: '' }
  gxshow = false
  /** Set while a login is on its way and after it succeeded: a second reply would go back one screen too many. */
  private loggingIn = false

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
    if (this.loggingIn) return
    this.loggingIn = true
    const body = await this.call({ url: '/account/login', method: 'POST', data: { tel, pwd } })
    if (body === undefined) {
      this.loggingIn = false
      return
    }
    const { token, userinfo } = recordOf(envelope(body).msg)
    const sendable = textOf(token)
    // Only a success envelope with a token that requests can carry logs in; anything else (a refusal,
    // an error page, a token no header can hold) is a refusal.
    if (!succeeded(body) || !isUsableToken(sendable)) {
      if (succeeded(body)) this.log('login answered no usable token')
      this.loggingIn = false
      this.storeSet(SessionKeys.logonShow, false)
      const reason = messageOf(body)
      if (reason) this.toast(reason)
      return
    }
    this.storeSet(SessionKeys.token, sendable)
    this.storeSet(SessionKeys.userinfo, recordOf(userinfo))
    this.app.getCarNum()
    this.storeSet(SessionKeys.logonShow, true)
    await this.navigateBack(1)
  }
}
