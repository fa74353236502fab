import type { Screen } from '@/host/Screen'
import { Routes, findRoute } from '@/host/routes'
import { parseRouteUrl } from '@/host/url'

/**
 * Opens a route that comes from the backend (the `link` of a banner or an advertising tile), and only
 * when it names a screen of the registry: an external address, a `javascript:` link, an unknown route or
 * anything that is not a route text is ignored (a log line, nothing for the member). The entry screen is
 * never opened this way. A tab route switches to that tab (its query is dropped, as tabs take none); any
 * other route is opened on top, with its query as given. Resolves true when a screen was opened.
 *
 * ```ts
 * Onrefined(tile: AdTile) { void openBackendRoute(this, tile.link) }
 * ```
 */
export async function openBackendRoute(screen: Pick<Screen, 'navigateTo' | 'switchTab' | 'log'>, link: unknown): Promise<boolean> {
  const route = typeof link === 'string' ? backendRoute(link.trim()) : undefined
  if (!route) {
    screen.log('ignored a link that is no route of this client:', typeof link === 'string' ? link.slice(0, 80) : typeof link)
    return false
  }
  if (route.isTabBar) await screen.switchTab(route.path)
  else await screen.navigateTo(link as string)
  return true
}

function backendRoute(link: string) {
  // Only plain route paths: no scheme, no host, nothing but a path under /pages/ (the leading slash optional).
  if (!/^\/?pages\//.test(link)) return undefined
  const route = findRoute(parseRouteUrl(link).path)
  return route && route.path !== Routes.loading ? route : undefined
}
