/** Coordinate systems the phone can report a position in. */
export type CoordinateSystem = 'wgs84'

export interface LocationRequest {
  coordinates: CoordinateSystem
  /** Give up after this long; the outcome is then "unavailable". */
  timeoutMs?: number
}

/** Why no position came: the member (or the browser) refused, or the phone could not find one in time. */
export type NoPositionReason = 'refused' | 'unavailable'

export type LocationOutcome =
  | { kind: 'position'; latitude: number; longitude: number }
  | { kind: 'none'; reason: NoPositionReason }

/** How long a position request waits unless the caller says otherwise. */
export const LOCATION_TIMEOUT_MS = 10_000

/** The phone's position service. */
export interface Location {
  /** The current position in the requested coordinate system; never rejects, a failure is `{ kind: 'none' }`. */
  getLocation(request: LocationRequest): Promise<LocationOutcome>
}
