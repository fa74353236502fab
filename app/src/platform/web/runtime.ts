import type { NetworkType, Runtime } from '../runtime'

interface NetworkInformationLike extends EventTarget {
  type?: string
}

/**
 * Being offline wins over whatever the connection reports. A browser without
 * `navigator.connection`, or a type such as "ethernet", gives 'unknown'.
 */
function networkType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type
  return type === 'wifi' ? 'wifi' : type === 'cellular' ? 'cellular' : 'unknown'
}

function platformName(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'web'
}

/**
 * Holds one name, so a later package replaces the earlier one; session storage survives a reload
 * but not the closing of the tab.
 */
const INSTALLED_KEY = 'qelvara:installed-package'

/** Offers a file to the member as a download. */
export function offerFile(url: string, name: string): void {
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  document.body.append(link)
  link.click()
  link.remove()
}

export function createWebRuntime(): Runtime {
  return {
    closeSplash() {
      document.getElementById('splash')?.remove()
    },
    // The frame callback runs before the paint; the task it queues runs after it.
    afterPaint: (work) => void requestAnimationFrame(() => setTimeout(work)),
    appProperties: () => ({ name: 'Qelvara', versionName: __APP_VERSION_NAME__, versionCode: __APP_VERSION_CODE__ }),
    systemInfo: () => ({
      platform: platformName(navigator.userAgent),
      // Read when asked for: the window's size costs a layout while the page has changes to lay out, and
      // the version check, which runs during the start, asks only for the platform.
      get windowWidth() {
        return innerWidth
      },
      get windowHeight() {
        return innerHeight
      },
    }),
    networkType,
    onNetworkChange(listener) {
      const notify = () => listener(networkType())
      const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      addEventListener('online', notify)
      addEventListener('offline', notify)
      connection?.addEventListener('change', notify)
      return () => {
        removeEventListener('online', notify)
        removeEventListener('offline', notify)
        connection?.removeEventListener('change', notify)
      }
    },
    async installPackage(pkg, name) {
      // A browser cannot install a package: it is offered as a file and the application reloads.
      const url = URL.createObjectURL(pkg)
      offerFile(url, name)
      setTimeout(() => URL.revokeObjectURL(url), 60000)
      sessionStorage.setItem(INSTALLED_KEY, name)
    },
    wasInstalled(name) {
      return sessionStorage.getItem(INSTALLED_KEY) === name
    },
    restart() {
      location.reload()
    },
    exit() {
      // The entry in history below the application's own is the page the member came from.
      history.back()
    },
    log(...parts) {
      console.info('[qelvara]', ...parts)
    },
  }
}
