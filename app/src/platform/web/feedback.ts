import type { Feedback } from '../feedback'

const DEFAULT_TOAST_MS = 1500

type Kit = typeof import('./vant-feedback')
let kit: Promise<Kit> | undefined
/** The message functions, loaded once on first use; calls keep their order. */
export function loadKit(): Promise<Kit> {
  kit ??= import('./vant-feedback')
  return kit
}

/** Toasts and the notify bar are live regions, so screen readers (and tests) hear them. */
function markLive(selector: string, role: 'status' | 'alert'): void {
  const mark = () => {
    for (const el of document.querySelectorAll(selector)) {
      el.setAttribute('role', role)
      el.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
    }
  }
  // The first message of a page is mounted a little after the call returns.
  mark()
  requestAnimationFrame(mark)
}

export const webFeedback: Feedback = {
  toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }) {
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    void loadKit().then(({ showToast }) => {
      showToast({ message: title, type, duration, wordBreak: 'break-word' })
      markLive('.van-toast', 'status')
    })
  },

  async confirm({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const { showConfirmDialog } = await loadKit()
    return showConfirmDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: 'var(--q-brand)',
    }).then(
      () => true,
      () => false,
    )
  },

  showLoading(title = '') {
    void loadKit().then(({ showLoadingToast }) => {
      showLoadingToast({ message: title, forbidClick: true, duration: 0 })
      markLive('.van-toast', 'status')
    })
  },

  hideLoading() {
    void loadKit().then(({ closeToast }) => closeToast())
  },

  notify(message, type = 'danger') {
    void loadKit().then(({ showNotify }) => {
      showNotify({ message, type })
      markLive('.van-notify', 'alert')
    })
  },

  hideKeyboard() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}
