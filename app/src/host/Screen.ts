import type { ConfirmOptions, NotifyType, ToastIcon } from '@/platform/feedback'
import type { EventListener } from '@/platform/events'
import type { RequestOptions } from '@/utils/request'
import type { SessionKey } from '@/utils/session'
import type { AppContext, Query, ScreenFrame } from './context'

type TimerHandle = ReturnType<typeof setTimeout>

/**
 * Base of every screen controller. Subclasses declare their state as fields and their actions as
 * methods; the host wraps each instance in a reactive proxy and calls the lifecycle hooks on it.
 * Everything outside the screen goes through `app`; timers, listeners and pending replies belong to
 * the screen and are dropped when it closes.
 */
export abstract class Screen {
  protected app!: AppContext
  private frame!: ScreenFrame
  private closed = false
  private timers = new Set<TimerHandle>()
  private cleanups: Array<() => void> = []

  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** Return true to swallow the back press. */
  onBackPress?(): boolean

  /** Called by the host once, before the first hook. */
  attach(app: AppContext, frame: ScreenFrame): void {
    this.app = app
    this.frame = frame
  }

  /** Called by the host when the screen closes: drops its timers, listeners and pending replies. */
  detach(): void {
    this.closed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    for (const cleanup of this.cleanups.splice(0)) cleanup()
  }

  get isClosed(): boolean {
    return this.closed
  }

  // --- backend -------------------------------------------------------------------------------

  /** `request` of this screen: a reply (or failure) that arrives after the screen closed is dropped. */
  request(opts: RequestOptions): Promise<unknown> {
    const frame = this.frame
    const reply = this.app.request(opts)
    frame.pending = (frame.pending ?? 0) + 1
    reply
      .then(
        () => void (frame.replied = true),
        () => undefined,
      )
      .finally(() => (frame.pending = (frame.pending ?? 1) - 1))
    return this.untilClosed(reply)
  }

  /**
   * The usual way a screen calls the backend: resolves with the reply body, or with undefined on a
   * transport failure, which the request layer has already logged and which the member never sees.
   */
  call(opts: RequestOptions): Promise<unknown> {
    return this.request(opts).catch(() => undefined)
  }

  /** Uploads a picture; resolves with the reply body, or undefined on a transport failure. */
  upload(file: Blob): Promise<unknown> {
    return this.untilClosed(this.app.upload(file)).catch((error: unknown) => {
      this.log('upload failed:', error instanceof Error ? error.message : String(error))
      return undefined
    })
  }

  /** Settles like `promise` unless the screen has closed by then; then it never settles. */
  protected untilClosed<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.closed) resolve(value)
        },
        (error: unknown) => {
          if (!this.closed) reject(error)
        },
      )
    })
  }

  // --- timers and listeners ------------------------------------------------------------------

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = setTimeout(() => {
      this.timers.delete(handle)
      if (!this.closed) fn()
    }, ms)
    this.timers.add(handle)
    return handle
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = setInterval(() => {
      if (!this.closed) fn()
    }, ms)
    this.timers.add(handle)
    return handle
  }

  clearTimer(handle: TimerHandle | undefined | null): void {
    if (handle === undefined || handle === null) return
    clearTimeout(handle)
    clearInterval(handle)
    this.timers.delete(handle)
  }

  /** Keeps a cleanup (an unsubscribe) to run when the screen closes. */
  protected onClose(cleanup: () => void): void {
    if (this.closed) cleanup()
    else this.cleanups.push(cleanup)
  }

  /** Subscribes to an app-wide event until `off` or until the screen closes. */
  protected subscribe(name: string, listener: EventListener): void {
    const events = this.app.platform.events
    events.on(name, listener)
    this.onClose(() => events.off(name, listener))
  }

  protected unsubscribe(name: string, listener: EventListener): void {
    this.app.platform.events.off(name, listener)
  }

  protected emit(name: string, payload?: unknown): void {
    this.app.platform.events.emit(name, payload)
  }

  // --- feedback ------------------------------------------------------------------------------

  toast(title: string, opts: { icon?: ToastIcon; duration?: number } = {}): void {
    this.app.platform.feedback.toast({ title, icon: opts.icon ?? 'none', duration: opts.duration })
  }

  /**
   * Asks the member through the confirm dialog; resolves true for "确定", false for "取消". Named apart
   * from the screens' own `confirm` actions (the confirm button of a modal), which need no overload.
   */
  ask(opts: ConfirmOptions): Promise<boolean> {
    return this.untilClosed(this.app.platform.feedback.confirm(opts))
  }

  showLoading(title?: string): void {
    this.app.platform.feedback.showLoading(title)
  }

  hideLoading(): void {
    this.app.platform.feedback.hideLoading()
  }

  notify(message: string, type?: NotifyType): void {
    this.app.platform.feedback.notify(message, type)
  }

  hideKeyboard(): void {
    this.app.platform.feedback.hideKeyboard()
  }

  log(...parts: unknown[]): void {
    this.app.log(...parts)
  }

  // --- navigation ----------------------------------------------------------------------------

  navigateTo(url: string): Promise<void> {
    return this.app.nav.navigateTo(url)
  }

  redirectTo(url: string): Promise<void> {
    return this.app.nav.redirectTo(url)
  }

  reLaunch(url: string): Promise<void> {
    return this.app.nav.reLaunch(url)
  }

  switchTab(url: string): Promise<void> {
    return this.app.nav.switchTab(url)
  }

  navigateBack(delta = 1): Promise<void> {
    return this.app.nav.navigateBack(delta)
  }

  setTitle(title: string): void {
    this.frame.title = title
  }

  stopPullDownRefresh(): void {
    this.frame.refreshing = false
  }

  // --- session store -------------------------------------------------------------------------

  protected get session() {
    return this.app.session
  }

  protected storeGet(key: SessionKey): unknown {
    return this.app.session.get(key)
  }

  protected storeSet(key: SessionKey, value: unknown): void {
    this.app.session.set(key, value)
  }
}

/** A route whose screen has no behaviour of its own yet: its title bar and nothing else. */
export class PlainScreen extends Screen {}
