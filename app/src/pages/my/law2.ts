import { deregister } from '@/api/information'
import type { VersionRecord } from '@/api/souce'
import type { UpgradePopup } from '@/components/upgrade-popup/upgrade-popup'
import { Routes } from '@/host/routes'
import { Screen } from '@/host/Screen'
import { messageOf, succeeded } from '@/utils/reply'
import { checkForUpdate, upgradeBackPress } from '@/components/upgrade-popup/versionCheck'

/** About: the version with the update check, the platform's texts, and the account's deregistration. */
export default class Law2 extends Screen {
  version = ''
  appversion: VersionRecord | Record<string, never> = {}
  appshow = false
  upgradepopup: UpgradePopup | null = null

  onShow() {
    this.version = this.app.platform.runtime.appProperties().versionName
  }

  onBackPress() {
    return upgradeBackPress(this)
  }

  Onappversion() {
    return checkForUpdate(this, this.app.platform, this.version, { latestToast: true })
  }

  Onappshow(value: boolean) {
    this.appshow = value
  }

  Onptzz() {
    return this.navigateTo(Routes.qualification)
  }

  Onlaw() {
    return this.navigateTo(Routes.legalTexts)
  }

  /**
   * Deregistration, behind its question. The store is emptied only when the backend confirms; any
   * answer puts the login screen in place of this one; a transport failure leaves the member here.
   */
  async loginout() {
    const confirmed = await this.ask({ title: '提示', content: '确定注销账号？注销后会清空您当前所有数据。' })
    if (!confirmed) return
    const body = await this.call(deregister())
    if (body === undefined) return
    if (succeeded(body)) {
      this.toast(messageOf(body), { duration: 2000 })
      this.session.clearAll()
    }
    await this.redirectTo(Routes.login)
  }
}
