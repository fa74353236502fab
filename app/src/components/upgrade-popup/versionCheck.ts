import type { Screen } from '@/host/Screen'
import type { Runtime } from '@/platform/runtime'
import { appVersion, PlatformTypes, versionRecordOf, type VersionRecord } from '@/api/souce'
import { UpgradePopup, type UpgradePorts } from './upgrade-popup'
import { envelope, succeeded } from '@/utils/reply'

/** 1102 on iOS, 1101 on every other platform, from the runtime's system information. */
export function platformType(runtime: Pick<Runtime, 'systemInfo'>): number {
  return runtime.systemInfo().platform.toLowerCase() === 'ios' ? PlatformTypes.ios : PlatformTypes.other
}

/**
 * Asks the backend whether a newer package exists for `version` (the version name from the app
 * properties) and this platform. Resolves the version record when the reply's `status` is true, null
 * for any other reply (no update), undefined on a transport failure (logged by the request layer).
 */
export async function askForUpdate(
  screen: Pick<Screen, 'call'>,
  runtime: Pick<Runtime, 'systemInfo'>,
  version: string,
): Promise<VersionRecord | null | undefined> {
  const body = await screen.call(appVersion(version, platformType(runtime)))
  if (body === undefined) return undefined
  return succeeded(body) ? versionRecordOf(envelope(body).msg) : null
}

/**
 * A screen that hosts the upgrade pop-up (home, About) declares these fields and `Onappshow`:
 *
 * ```ts
 * appversion: VersionRecord | Record<string, never> = {}
 * appshow = false
 * upgradepopup: UpgradePopup | null = null
 * Onappshow(value: boolean) { this.appshow = value }
 * Onappversion() { void checkForUpdate(this, this.app.platform, this.globalData.version) }
 * onBackPress() { return upgradeBackPress(this) }
 * ```
 *
 * and its view draws `<upgrade-popup v-if="screen.appshow && screen.upgradepopup" :popup="screen.upgradepopup" />`.
 */
export interface UpgradeHost extends Pick<Screen, 'call' | 'toast' | 'isClosed'> {
  appversion: VersionRecord | Record<string, never>
  appshow: boolean
  upgradepopup: UpgradePopup | null
  Onappshow(value: boolean): void
}

/**
 * The version check of the home screen (on every show) and of the About screen (on a tap, with
 * `latestToast`). An update reported: `appversion` = the record, `appshow` = true and a fresh pop-up is
 * created (which starts its download at once unless `is_force` is 0); a pop-up already shown stays as it
 * is. Any other reply: nothing, or "已是最新版本！" with `latestToast`. A transport failure shows nothing.
 */
export async function checkForUpdate(
  host: UpgradeHost,
  platform: UpgradePorts & { runtime: Pick<Runtime, 'systemInfo'> },
  version: string,
  options: { latestToast?: boolean } = {},
): Promise<void> {
  const record = await askForUpdate(host, platform.runtime, version)
  if (record === undefined) return
  if (record === null) {
    if (options.latestToast) host.toast('已是最新版本！')
    return
  }
  if (host.appshow) return
  host.appversion = record
  host.appshow = true
  host.upgradepopup = new UpgradePopup(host, platform)
  // Read back through the host, so the pop-up works on the reactive copy the view draws.
  host.upgradepopup.create(record)
}

/** The host's `onBackPress`: true (swallowed) while its upgrade pop-up waits for the member. */
export function upgradeBackPress(host: Pick<UpgradeHost, 'appshow' | 'upgradepopup'>): boolean {
  return host.appshow && host.upgradepopup !== null && host.upgradepopup.handlesBackPress()
}
