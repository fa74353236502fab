import { LOCATION_TIMEOUT_MS, type Location, type LocationOutcome } from '../location'

/** The browser's geolocation, which reports WGS-84. */
export function createWebLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Location {
  return {
    getLocation: ({ timeoutMs = LOCATION_TIMEOUT_MS }) =>
      new Promise<LocationOutcome>((resolve) => {
        if (!geolocation) return resolve({ kind: 'none', reason: 'unavailable' })
        // The browser's own timeout only counts once permission is given; this one also covers a prompt left open.
        const timer = setTimeout(() => resolve({ kind: 'none', reason: 'unavailable' }), timeoutMs)
        geolocation.getCurrentPosition(
          (p) => {
            clearTimeout(timer)
            resolve({ kind: 'position', latitude: p.coords.latitude, longitude: p.coords.longitude })
          },
          (err) => {
            clearTimeout(timer)
            resolve({ kind: 'none', reason: err.code === err.PERMISSION_DENIED ? 'refused' : 'unavailable' })
          },
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
        )
      }),
  }
}
