/*
 * Passes messages to a lazily imported widget kit through one shared promise, while hiding the
 * keyboard works on the DOM directly.
 */
import type { Feedback } from '../feedback'

type Kit = typeof import('./vant-feedback')
let kit: Promise<Kit> | undefined
/** The widget kit's messages, loaded once on first use; calls keep their order. */
export function loadKit(): Promise<Kit> {
  kit ??= import('./vant-feedback')
  return kit
}

export const webFeedback: Feedback = {
  toast: (opts) => void loadKit().then((k) => k.toast(opts)),
  confirm: (opts) => loadKit().then((k) => k.confirm(opts)),
  showLoading: (title) => void loadKit().then((k) => k.showLoading(title)),
  // Queued behind an earlier `showLoading` on the same promise, so a hide requested mid-load
  // cannot run first and leave the loading toast up.
  hideLoading: () => void loadKit().then((k) => k.hideLoading()),
  notify: (message, type) => void loadKit().then((k) => k.notify(message, type)),
  hideKeyboard() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
}
