// The widget kit's messages and picture preview, loaded on first use so the first paint does not carry them.
import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showNotify, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
import './notify-bar.css'
import type { ConfirmOptions, NotifyType, ToastOptions } from '../feedback'

const DEFAULT_TOAST_MS = 1500
/** How long the notify bar stays. */
const NOTIFY_MS = 3000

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

export function toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }: ToastOptions): void {
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  showToast({ message: title, type, duration, wordBreak: 'break-word' })
  markLive('.van-toast', 'status')
}

export function confirm({ title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' }: ConfirmOptions): Promise<boolean> {
  return showConfirmDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: 'var(--q-brand-text)',
  }).then(
    () => true,
    () => false,
  )
}

export function showLoading(title = ''): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  markLive('.van-toast', 'status')
}

export function hideLoading(): void {
  closeToast()
}

export function notify(message: string, type: NotifyType = 'danger'): void {
  showNotify({ message, type, duration: NOTIFY_MS, className: 'notify-bar' })
  markLive('.van-notify', 'alert')
}

/**
 * The kit's full-screen preview draws no names: the pop-up, its close mark and its dimmed backdrop (both
 * close it) and its pictures get theirs once it is mounted.
 */
function namePreview(): void {
  const name = () => {
    for (const preview of document.querySelectorAll('.van-image-preview')) {
      preview.setAttribute('aria-label', '图片预览')
      preview.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
      preview.querySelectorAll('.van-image-preview__image img').forEach((img, i) => img.setAttribute('alt', `图片${i + 1}`))
    }
    for (const overlay of document.querySelectorAll('.van-image-preview__overlay')) overlay.setAttribute('aria-label', '关闭')
  }
  // The preview is mounted a little after the call returns.
  name()
  requestAnimationFrame(name)
}

export function previewImages(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true })
  namePreview()
}
