import { registerSW } from 'virtual:pwa-register'
import type { ShellNotices } from './ShellNotices'

/** An open app looks for a newer build this often, besides each time it comes to the foreground. */
const UPDATE_CHECK_MS = 30 * 60 * 1000

/**
 * Installs the service worker (offline start, precached route chunks); the composition root calls it once
 * the page has loaded, so it never competes with the first paint. A newer build, once fetched, waits until
 * the member accepts it through the shell's update notice.
 */
export function registerServiceWorker(notices: ShellNotices, log: (...parts: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return
  if (!navigator.serviceWorker.controller) {
    // The page was loaded before any worker ran, so config.js never passed through one: fetch it once
    // through the new worker, so an offline start has the deployed settings too.
    navigator.serviceWorker.addEventListener('controllerchange', () => void fetch('./config.js').catch(() => undefined), { once: true })
  }
  const updateSW = registerSW({
    immediate: true,
    onNeedRefresh: () =>
      notices.offerUpdate(() => {
        // The waiting build takes over once told to; the page then reloads onto it (whether the worker
        // was found by this page or by another tab, which the plugin's own reload does not cover).
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
        void updateSW()
      }),
    onNeedReload: () => undefined,
    onRegisteredSW(_url, registration) {
      if (!registration) return
      const check = () => {
        if (!navigator.onLine || document.visibilityState !== 'visible') return
        registration.update().catch((error: unknown) => log('update check failed:', String(error)))
      }
      document.addEventListener('visibilitychange', check)
      addEventListener('online', check)
      setInterval(check, UPDATE_CHECK_MS)
    },
    onRegisterError: (error: unknown) => log('service worker registration failed:', String(error)),
  })
}
