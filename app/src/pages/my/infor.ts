import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'

/** The profile menu: entries to the member's account screens, without a login check. */
export default class Infor extends Screen {
  editinfor() {
    return this.navigateTo('/pages/my/editinfor')
  }

  toaddbank() {
    return this.navigateTo('/pages/my/bankcard')
  }

  setpwd() {
    return this.navigateTo(Routes.setpwd)
  }

  gopartner() {
    return this.navigateTo('/pages/my/Partner')
  }

  gojoinstore() {
    return this.navigateTo('/pages/my/joinstore')
  }

  myaddress() {
    return this.navigateTo('/pages/my/address')
  }
}
