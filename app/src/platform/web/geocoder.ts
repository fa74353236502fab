import type { Http } from '../http'
import { EMPTY_ADDRESS, type PositionAddress } from '../location'

/** Resolves a position's postal address; every part "" when it cannot. */
export type ReverseGeocoder = (latitude: number, longitude: number) => Promise<PositionAddress>

const GEOCODE_TIMEOUT_MS = 10_000

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')
const recordOf = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/**
 * The address parts of a reverse-geocoding reply. Two shapes are read: a flat record
 * `{ province, city, district, street, streetNum }`, and the `regeocode.addressComponent` record of the
 * common map services in China, where a municipality's city comes as an empty list (its city is then
 * the province).
 */
export function addressOfReply(body: unknown): PositionAddress {
  const root = recordOf(body)
  const component = recordOf(recordOf(root.regeocode).addressComponent)
  if (Object.keys(component).length) {
    const province = textOf(component.province)
    const streetNumber = recordOf(component.streetNumber)
    return {
      province,
      city: textOf(component.city) || province,
      district: textOf(component.district),
      street: textOf(streetNumber.street) || textOf(component.township),
      streetNum: textOf(streetNumber.number),
    }
  }
  return {
    province: textOf(root.province),
    city: textOf(root.city),
    district: textOf(root.district),
    street: textOf(root.street),
    streetNum: textOf(root.streetNum),
  }
}

/**
 * The reverse-geocoding service named in `config.js` (`reverseGeocodeUrl`, an address with `{lat}` and
 * `{lng}` where the position goes); none named gives no geocoder, so the member types the address.
 */
export function createReverseGeocoder(urlTemplate: string | undefined, http: Http, log: (...parts: unknown[]) => void): ReverseGeocoder | undefined {
  if (!urlTemplate) return undefined
  return async (latitude, longitude) => {
    const url = urlTemplate.replace(/\{lat\}/g, latitude.toFixed(6)).replace(/\{lng\}/g, longitude.toFixed(6))
    try {
      const reply = await http.request({ method: 'GET', url, headers: {}, timeoutMs: GEOCODE_TIMEOUT_MS })
      return addressOfReply(JSON.parse(reply.text))
    } catch (error) {
      log('reverse geocoding failed:', error instanceof Error ? error.message : String(error))
      return { ...EMPTY_ADDRESS }
    }
  }
}
