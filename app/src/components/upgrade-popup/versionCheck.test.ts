/*
 * Drives the version check and the upgrade pop-up together through a small host screen on a test
 * app. A scripted backend reply goes through checkForUpdate, which puts an UpgradePopup on the
 * host; the pop-up then downloads, installs and restarts through recorded platform calls.
 * Downloads stay pending until a test calls finishDownload, so the state during a download can be
 * checked before its outcome is chosen. Replies have to be registered before Onappversion runs,
 * and flush lets the pending promise steps finish.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { Screen } from '@/host/Screen'
import type { DownloadProgress } from '@/platform/http'
import type { VersionRecord } from '@/api/souce'
import type { UpgradePopup } from './upgrade-popup'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import { checkForUpdate, upgradeBackPress } from './versionCheck'

class Host extends Screen {
  appversion: VersionRecord | Record<string, never> = {}
  appshow = false
  upgradepopup: UpgradePopup | null = null
  globalData = { version: '1.0.4' }

  /**
   * Changes appshow alone; upgradepopup keeps its object, so tests can still inspect a pop-up
   * after it was closed.
   */
  Onappshow(value: boolean) {
    this.appshow = value
  }

  Onappversion(latestToast = false) {
    return checkForUpdate(this, this.app.platform, this.globalData.version, { latestToast })
  }

  onBackPress() {
    return upgradeBackPress(this)
  }
}

const MB = 1024 * 1024
/**
 * is_force is untyped so that tests can send it as a number, text, boolean or null, the forms
 * waitsForMember tells apart.
 */
const update = (is_force: unknown) => ({
  status: 1,
  msg: { title: '发现新版本 1.0.5', descr: '修复已知问题', downloadurl: 'https://cdn.test/packages/qelvara-1.0.5.apk', version: '1.0.5', is_force },
})

let t: TestApp
let host: Host
/**
 * Addresses in the order the downloads were started; the length shows whether a second download
 * began.
 */
let downloads: string[]
/** Releases the running download with a list of progress reports, then succeeds or fails. */
let finishDownload: (reports: DownloadProgress[], ok?: boolean) => void

/**
 * Replaces the app, the host and the download list together. finishDownload is set anew by each
 * download, so it settles the latest one and exists only after one has started.
 */
function createHost(platformName = 'android') {
  t = createTestApp({ platformName })
  downloads = []
  t.memory.script.download = (url, onProgress) => {
    downloads.push(url)
    return new Promise<Blob>((resolve, reject) => {
      finishDownload = (reports, ok = true) => {
        for (const r of reports) onProgress(r)
        if (ok) resolve(new Blob(['pkg']))
        else reject(new Error('HTTP 404'))
      }
    })
  }
  // The host is wrapped before attach, so its methods run on the reactive proxy. Vue returns the
  // same proxy for the same object, which is why toBe can compare pop-ups read from the host at
  // different times.
  host = reactive(new Host()) as Host
  host.attach(t.app, { title: '', refreshing: false })
}

beforeEach(() => createHost())

describe('version check', () => {
  it.each([
    ['ios', '1102'],
    ['android', '1101'],
    ['web', '1101'],
  ])('on %s sends the version name and type %s', async (platformName, type) => {
    // Must come before the reply is registered, because it creates a new app with a backend of its
    // own.
    createHost(platformName)
    t.backend.on('/souce/app_version', { status: 0, msg: '已是最新版本' })
    await host.Onappversion()
    expect(t.backend.calls('/souce/app_version')[0].query).toEqual({ version: '1.0.4', type })
  })

  it('shows the pop-up with the record when an update is reported', async () => {
    t.backend.on('/souce/app_version', update(0))
    await host.Onappversion()
    const popup = host.upgradepopup!
    expect(host.appshow).toBe(true)
    expect(host.appversion).toMatchObject({ version: '1.0.5' })
    expect([popup.title, popup.subTitle, popup.contents, popup.version, popup.tempFilePath]).toEqual([
      '发现新版本 1.0.5',
      '发现新版本',
      '修复已知问题',
      '1.0.5',
      'https://cdn.test/packages/qelvara-1.0.5.apk',
    ])
  })

  it.each([
    ['any other reply says nothing on the home screen', { status: 0, msg: '已是最新版本' }, false, []],
    ['on the About screen it says "已是最新版本！"', { status: 0, msg: '已是最新版本' }, true, ['已是最新版本！']],
    ['a transport failure says nothing, even on the About screen', transportFailure, true, []],
  ])('%s, and shows no pop-up', async (_, reply, latestToast, toasts) => {
    t.backend.on('/souce/app_version', reply)
    await host.Onappversion(latestToast)
    expect([host.appshow, host.upgradepopup]).toEqual([false, null])
    expect(t.toasts()).toEqual(toasts)
  })

  // The first download is never finished, so its package was not installed and the fresh pop-up
  // starts downloading by itself again, which makes two.
  it('leaves a pop-up already shown as it is, and shows a fresh one after it was closed', async () => {
    t.backend.on('/souce/app_version', update(1))
    await host.Onappversion()
    const first = host.upgradepopup!
    await host.Onappversion()
    expect(host.upgradepopup).toBe(first)
    expect(downloads).toHaveLength(1)
    first.closeUpdate()
    expect(host.appshow).toBe(false)
    await host.Onappversion()
    expect(host.appshow).toBe(true)
    expect(host.upgradepopup).not.toBe(first)
    expect(downloads).toHaveLength(2)
  })
})

describe('upgrade pop-up', () => {
  it('with is_force 0 waits: nothing downloads until the button, and the back press is swallowed meanwhile', async () => {
    t.backend.on('/souce/app_version', update(0))
    await host.Onappversion()
    const popup = host.upgradepopup!
    expect([popup.is_mandatory, popup.downloading, downloads]).toEqual([true, false, []])
    expect(host.onBackPress()).toBe(true)
    // updateApp runs synchronously up to its first await, so the flags and the started download
    // can be checked without a flush. Clearing is_mandatory is what releases the back press.
    void popup.updateApp()
    expect([popup.is_mandatory, popup.downloadSuccess, popup.downloading, downloads]).toEqual([false, true, true, [popup.tempFilePath]])
    expect(host.onBackPress()).toBe(false)
  })

  // null is neither number, boolean nor text, so waitsForMember answers false and the download
  // starts, just as for 1 and 2.
  it.each([1, '1', 2, null])('with is_force %j starts the download as soon as it is shown', async (isForce) => {
    t.backend.on('/souce/app_version', update(isForce))
    await host.Onappversion()
    expect([host.upgradepopup!.is_mandatory, host.upgradepopup!.downloading]).toEqual([false, true])
    expect(downloads).toEqual(['https://cdn.test/packages/qelvara-1.0.5.apk'])
    expect(host.onBackPress()).toBe(false)
  })

  it.each(['0', '', false])('treats is_force %j like 0', async (isForce) => {
    t.backend.on('/souce/app_version', update(isForce))
    await host.Onappversion()
    expect(host.upgradepopup!.is_mandatory).toBe(true)
    expect(downloads).toEqual([])
  })

  it('shows the progress in megabytes with two decimals, then installs the package and restarts', async () => {
    t.backend.on('/souce/app_version', update(1))
    await host.Onappversion()
    const popup = host.upgradepopup!
    const total = 15 * MB
    // A third of 15 MB shows as "5.00". This call already resolves the download, but the code
    // awaiting it cannot run before the flush, so the second call still delivers its progress
    // report while its own resolve has no effect.
    finishDownload([{ percent: 33, bytesWritten: total / 3, bytesExpected: total }])
    expect([popup.downLoadPercent, popup.downloadedSize, popup.packageFileSize]).toEqual([33, '5.00', '15.00'])
    finishDownload([{ percent: 100, bytesWritten: total, bytesExpected: total }])
    await flush()
    expect([popup.downLoadPercent, popup.downloadedSize]).toEqual([100, '15.00'])
    expect(t.memory.record.installed).toEqual(['qelvara-1.0.5.apk'])
    expect(t.memory.record.restarts).toBe(1)
  })

  it('says "下载失败" when the download fails, keeps the pop-up and offers the download again', async () => {
    t.backend.on('/souce/app_version', update(1))
    await host.Onappversion()
    const popup = host.upgradepopup!
    finishDownload([], false)
    await flush()
    expect(t.toasts()).toEqual(['下载失败'])
    expect([host.appshow, popup.downloading]).toEqual([true, false])
    // Works because the failure reset downloading; had it stayed true, updateApp would return at
    // once and the button would do nothing.
    void popup.updateApp()
    expect(downloads).toHaveLength(2)
  })

  // The package arrives, but the rejected install ends updateApp before it reaches the restart.
  it('says "安装失败" when the install fails, and does not restart', async () => {
    t.backend.on('/souce/app_version', update(1))
    t.memory.script.install = async () => {
      throw new Error('not allowed')
    }
    await host.Onappversion()
    finishDownload([{ percent: 100, bytesWritten: 10, bytesExpected: 10 }])
    await flush()
    expect(t.toasts()).toEqual(['安装失败'])
    expect(t.memory.record.restarts).toBe(0)
  })

  // With is_force 1 the pop-up would normally start by itself. Here the first round installed the
  // package under the same file name, so wasInstalled makes the second pop-up wait, which prevents
  // an endless cycle of download and restart.
  it('waits for the member when the announced package was installed before and did not take', async () => {
    t.backend.on('/souce/app_version', update(1))
    await host.Onappversion()
    finishDownload([{ percent: 100, bytesWritten: 10, bytesExpected: 10 }])
    await flush()
    host.upgradepopup!.closeUpdate()
    await host.Onappversion()
    expect(host.upgradepopup!.is_mandatory).toBe(true)
    expect(downloads).toHaveLength(1)
  })

  // The downloading flag is set before the first await, so the second call already sees it and
  // returns.
  it('a tap on the button while the download runs starts no second one', async () => {
    t.backend.on('/souce/app_version', update(1))
    await host.Onappversion()
    void host.upgradepopup!.updateApp()
    expect(downloads).toHaveLength(1)
  })

  // Closing does not cancel the download. It makes the pop-up ignore later progress and return
  // once the package arrives, before the install step.
  it('once closed, a download that still completes installs nothing', async () => {
    t.backend.on('/souce/app_version', update(1))
    await host.Onappversion()
    host.upgradepopup!.closeUpdate()
    finishDownload([{ percent: 100, bytesWritten: 10, bytesExpected: 10 }])
    await flush()
    expect(t.memory.record.installed).toEqual([])
    expect(t.memory.record.restarts).toBe(0)
  })
})
