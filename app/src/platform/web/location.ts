import { EMPTY_ADDRESS, LOCATION_TIMEOUT_MS, type Location, type LocationOutcome, wgs84ToGcj02 } from '../location'
import type { ReverseGeocoder } from './geocoder'

type Position = { latitude: number; longitude: number }

/**
 * The browser's geolocation, which reports WGS-84; GCJ-02 is converted from it. Addresses come from the
 * reverse geocoder when one is configured, else every part is "".
 */
export function createWebLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation, geocoder?: ReverseGeocoder): Location {
  const position = (timeoutMs: number) =>
    new Promise<Position | LocationOutcome>((resolve) => {
      if (!geolocation) return resolve({ kind: 'none', reason: 'unavailable' })
      // The browser's own timeout only counts once permission is given; this one also covers a prompt left open.
      const timer = setTimeout(() => resolve({ kind: 'none', reason: 'unavailable' }), timeoutMs)
      geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer)
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })
        },
        (err) => {
          clearTimeout(timer)
          resolve({ kind: 'none', reason: err.code === err.PERMISSION_DENIED ? 'refused' : 'unavailable' })
        },
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
      )
    })

  return {
    async getLocation({ coordinates, timeoutMs = LOCATION_TIMEOUT_MS, address }) {
      const found = await position(timeoutMs)
      if ('kind' in found) return found
      const { latitude, longitude } = coordinates === 'gcj02' ? wgs84ToGcj02(found.latitude, found.longitude) : found
      if (!address) return { kind: 'position', latitude, longitude }
      return { kind: 'position', latitude, longitude, address: geocoder ? await geocoder(latitude, longitude) : { ...EMPTY_ADDRESS } }
    },
  }
}
