import type { Http } from '@/platform/http'
import type { Runtime } from '@/platform/runtime'
import type { VersionRecord } from '@/api/souce'
import { REQUEST_TIMEOUT_MS } from '@/utils/request'

/** What the pop-up needs of its host screen: closing goes through the host's own `Onappshow`. */
export interface UpgradePopupHost {
  Onappshow(value: boolean): void
  toast(title: string): void
  readonly isClosed: boolean
}

/** The phone's facilities the pop-up uses. */
export interface UpgradePorts {
  http: Pick<Http, 'download'>
  runtime: Pick<Runtime, 'installPackage' | 'restart' | 'wasInstalled'>
}

const MB = 1024 * 1024

/** Bytes as megabytes with two decimals: 15 × 1024 × 1024 gives "15.00". */
export function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / MB).toFixed(2)
}

/** `is_force` equal to 0 (0, "0", "", false): the member starts the download. */
export function waitsForMember(isForce: unknown): boolean {
  if (typeof isForce === 'number') return isForce === 0
  if (typeof isForce === 'boolean') return !isForce
  if (typeof isForce === 'string') return Number(isForce) === 0
  return false
}

/** A file name for the downloaded package: the address's last part, else one of our own. */
export function packageName(url: string, version: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url, 'https://package.invalid/').pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  const safe = last.replace(/[^\w.-]+/g, '_').replace(/^[._]+/, '')
  return safe || `qelvara-${version.replace(/[^\w.-]+/g, '_') || 'update'}.apk`
}

/**
 * The upgrade pop-up (`upgradepopup`): its state fields and its two actions. One is created each time
 * a host shows the pop-up (see `checkForUpdate`), and the `upgrade-popup` view draws it.
 *
 * Created with a version record it shows the change log and, unless `is_force` is 0, starts the download
 * at once; with `is_force` 0 it waits (`is_mandatory` true) for the download button. The download reports
 * its progress in percent and in megabytes with two decimals; when it completes the package is installed
 * (forced) and the application restarts. "下载失败" / "安装失败" keep the pop-up, whose button then offers the
 * download again. `closeUpdate` asks the host to remove the pop-up; a download still running is then
 * left to finish unseen and is not installed.
 */
export class UpgradePopup {
  title = '更新日志'
  subTitle = '发现新版本'
  contents = ''
  version = ''
  tempFilePath = ''
  /** True while the pop-up waits for the member to start the download. */
  is_mandatory = false
  /** Set true when the download starts. */
  downloadSuccess = false
  /** A download (and the install that follows it) is running. */
  downloading = false
  downLoadPercent = 0
  downloadedSize: string | number = 0
  packageFileSize: string | number = 0
  downLoadBtnText = '立即下载更新'
  downLoadingText = '安装包下载中，请稍后'
  private closed = false

  constructor(
    private readonly host: UpgradePopupHost,
    private readonly ports: UpgradePorts,
  ) {}

  /** Fills the pop-up from the record and starts the download at once unless it is to wait for the member. */
  create(record: VersionRecord): void {
    this.title = record.title || this.title
    this.contents = record.descr
    this.tempFilePath = record.downloadurl
    this.version = record.version
    // A package installed before the last restart that is still announced did not take (a browser only
    // offers the file): starting it again by itself would download and reload forever.
    this.is_mandatory = waitsForMember(record.is_force) || this.ports.runtime.wasInstalled(packageName(this.tempFilePath, this.version))
    if (!this.is_mandatory) void this.updateApp()
  }

  /** The download button (or the creation): download, then install and restart. */
  async updateApp(): Promise<void> {
    if (this.downloading || this.closed) return
    this.downloadSuccess = true
    this.downloading = true
    this.is_mandatory = false
    let pkg: Blob
    try {
      pkg = await this.ports.http.download(
        this.tempFilePath,
        (p) => {
          if (!this.live) return
          this.downLoadPercent = p.percent
          this.downloadedSize = megabytes(p.bytesWritten)
          this.packageFileSize = megabytes(p.bytesExpected)
        },
        REQUEST_TIMEOUT_MS,
      )
    } catch {
      this.fail('下载失败')
      return
    }
    if (!this.live) return
    try {
      await this.ports.runtime.installPackage(pkg, packageName(this.tempFilePath, this.version))
    } catch {
      this.fail('安装失败')
      return
    }
    if (this.live) this.ports.runtime.restart()
  }

  /** The close control: asks the host to remove the pop-up. */
  closeUpdate(): void {
    this.closed = true
    this.host.Onappshow(false)
  }

  /** The host's back press: swallowed (true) while the pop-up waits for the member. */
  handlesBackPress(): boolean {
    return !this.closed && this.is_mandatory
  }

  private get live(): boolean {
    return !this.closed && !this.host.isClosed
  }

  private fail(text: string): void {
    if (!this.live) return
    this.downloading = false
    this.host.toast(text)
  }
}
