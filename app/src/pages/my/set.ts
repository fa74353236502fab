import { Screen } from '@/host/Screen'
import { logout } from '@/utils/logout'

/** Settings: the account editor, the platform's texts and logout. No row needs a login check. */
export default class Settings extends Screen {
  editinfor() {
    return this.navigateTo('/pages/my/editinfor')
  }

  Onptzz() {
    return this.navigateTo('/pages/my/ptzz')
  }

  toprivacy_policy() {
    return this.navigateTo('/pages/my/law')
  }

  loginout() {
    return logout(this, this.session)
  }
}
