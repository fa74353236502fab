/** Coordinate systems the phone can report a position in: WGS-84 (GPS) or GCJ-02 (the system maps in China use). */
export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface LocationRequest {
  coordinates: CoordinateSystem
  /** Give up after this long; the outcome is then "unavailable". */
  timeoutMs?: number
  /** Also resolve the position's postal address. */
  address?: boolean
}

/** Why no position came: the member (or the browser) refused, or the phone could not find one in time. */
export type NoPositionReason = 'refused' | 'unavailable'

/** A position's postal address; parts the resolver could not name are "". */
export interface PositionAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

export const EMPTY_ADDRESS: PositionAddress = { province: '', city: '', district: '', street: '', streetNum: '' }

export type LocationOutcome =
  { kind: 'position'; latitude: number; longitude: number; address?: PositionAddress } | { kind: 'none'; reason: NoPositionReason }

/** How long a position request waits unless the caller says otherwise. */
export const LOCATION_TIMEOUT_MS = 10_000

/** The phone's position service. */
export interface Location {
  /**
   * The current position in the requested coordinate system, with its address when asked (every part
   * "" when no address could be resolved); never rejects, a failure is `{ kind: 'none' }`.
   */
  getLocation(request: LocationRequest): Promise<LocationOutcome>
}

// The published WGS-84 → GCJ-02 transform (Krasovsky 1940 ellipsoid).
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return ret
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return ret
}

/** A WGS-84 position in GCJ-02; positions outside China are the same in both systems. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = transformLat(longitude - 105.0, latitude - 35.0)
  let dLng = transformLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}
