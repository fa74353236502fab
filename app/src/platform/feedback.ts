export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform default when left out. */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content: string
  /** Show the cancel button (default true). */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export type NotifyType = 'primary' | 'success' | 'warning' | 'danger'

/** Messages to the member. */
export interface Feedback {
  toast(opts: ToastOptions): void
  /** Resolves true for confirm, false for cancel. */
  confirm(opts: ConfirmOptions): Promise<boolean>
  showLoading(title?: string): void
  hideLoading(): void
  /** A bar at the top of the screen. */
  notify(message: string, type?: NotifyType): void
  hideKeyboard(): void
}
