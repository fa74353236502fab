import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { logout } from '@/utils/logout'

/** Settings: the account editor, the platform's texts and logout. No row needs a login check. */
export default class Settings extends Screen {
  editinfor() {
    return this.navigateTo(Routes.profileEdit)
  }

  Onptzz() {
    return this.navigateTo(Routes.qualification)
  }

  toprivacy_policy() {
    return this.navigateTo(Routes.legalTexts)
  }

  loginout() {
    return logout(this, this.session)
  }
}
