import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'

/** The profile menu: entries to the member's account screens, without a login check. */
export default class Infor extends Screen {
  editinfor() {
    return this.navigateTo(Routes.profileEdit)
  }

  toaddbank() {
    return this.navigateTo(Routes.bankCards)
  }

  setpwd() {
    return this.navigateTo(Routes.setpwd)
  }

  gopartner() {
    return this.navigateTo(Routes.partner)
  }

  gojoinstore() {
    return this.navigateTo(Routes.allianceStore)
  }

  myaddress() {
    return this.navigateTo(Routes.addressList)
  }
}
