const RELOADED_AT = 'qelvara:stale-chunk-reload'

/**
 * Loads a route's chunk. A chunk that cannot be fetched while online usually means a new build has
 * replaced the one this page started with: the page then reloads once, onto the new build, instead of
 * leaving a blank screen. A second failure right after such a reload (or any failure offline) is passed
 * on, so the host keeps the screen the member is on.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    const module = await load()
    if (typeof sessionStorage !== 'undefined') sessionStorage.removeItem(RELOADED_AT)
    return module
  } catch (error) {
    const inBrowser = typeof location !== 'undefined' && typeof sessionStorage !== 'undefined'
    if (!inBrowser || !navigator.onLine || sessionStorage.getItem(RELOADED_AT)) throw error
    sessionStorage.setItem(RELOADED_AT, String(Date.now()))
    location.reload()
    // The page is going away; nothing should act on this load any more.
    return new Promise<T>(() => undefined)
  }
}
