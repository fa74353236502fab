import { registerSW } from 'virtual:pwa-register'
import type { ShellNotices } from './ShellNotices'

/** An open app looks for a newer build this often, besides each time it comes to the foreground. */
const UPDATE_CHECK_MS = 30 * 60 * 1000

/**
 * Installs the service worker (offline start, precached route chunks) once the first screen has painted
 * and the page has loaded, so it never competes with the first paint. A newer build, once fetched, waits
 * until the member accepts it through the shell's update notice.
 */
export function registerServiceWorker(notices: ShellNotices, log: (...parts: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return
  const register = () => {
    const updateSW = registerSW({
      immediate: true,
      onNeedRefresh: () => notices.offerUpdate(() => void updateSW(true)),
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
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 200))
  if (document.readyState === 'complete') whenIdle()
  else addEventListener('load', whenIdle, { once: true })
}
