import type { NetworkType, Runtime } from '@/platform/runtime'

/** The shell's own texts; no screen shows them. */
export const OFFLINE_TEXT = '网络不可用，请检查网络设置'
export const UPDATE_TEXT = '发现新版本'
export const UPDATE_ACTION = '立即更新'
/** How long a failed call while the phone believes it is online keeps the notice up. */
export const BRIEF_NOTICE_MS = 3000

/**
 * What the shell tells the member about the app itself, above any screen: that the network is gone (or a
 * call just failed for want of it), and that a newer build is ready. Screens never see it: their texts,
 * toasts and logs stay as they are.
 */
export class ShellNotices {
  /** The phone reports no network. */
  offline = false
  /** A call failed at transport level although the phone reports a network. */
  callFailed = false
  /** A new build has been fetched and waits for the member's word. */
  updateReady = false
  private briefTimer: ReturnType<typeof setTimeout> | undefined
  private applyUpdate: (() => void) | undefined

  constructor(private readonly onReconnect: () => void) {}

  get networkNotice(): boolean {
    return this.offline || this.callFailed
  }

  /** Follows the phone's network state; returns the unsubscribe function. */
  watch(runtime: Runtime): () => void {
    this.offline = runtime.networkType() === 'none'
    return runtime.onNetworkChange((type) => this.networkChanged(type))
  }

  networkChanged(type: NetworkType): void {
    const wasOffline = this.offline
    this.offline = type === 'none'
    if (this.offline) return
    this.endBriefNotice()
    if (wasOffline) this.onReconnect()
  }

  /** A backend call got no reply. */
  transportFailed(): void {
    if (this.offline) return
    this.callFailed = true
    clearTimeout(this.briefTimer)
    this.briefTimer = setTimeout(() => this.endBriefNotice(), BRIEF_NOTICE_MS)
  }

  /** A new build is installed and waiting; `apply` activates it and reloads the page. */
  offerUpdate(apply: () => void): void {
    this.applyUpdate = apply
    this.updateReady = true
  }

  update(): void {
    this.applyUpdate?.()
  }

  private endBriefNotice(): void {
    clearTimeout(this.briefTimer)
    this.briefTimer = undefined
    this.callFailed = false
  }
}
