/** A position in WGS-84 degrees. */
export interface Position {
  lat: number
  lng: number
}

const EARTH_RADIUS_KM = 6371.0088

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in kilometres (haversine), rounded to two decimals as the client shows it. */
export function distanceKm(a: Position, b: Position): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
  return Math.round(km * 100) / 100
}

/** The places with their distance from `from`, nearest first (ties by id), cut to one page (from 1). */
export function nearestPage<T extends Position & { id: number }>(
  places: readonly T[],
  from: Position,
  page: number,
  pageSize: number,
): { rows: (T & { distance: number })[]; totalPage: number } {
  const sorted = places.map((p) => ({ ...p, distance: distanceKm(from, p) })).sort((a, b) => a.distance - b.distance || a.id - b.id)
  return { rows: sorted.slice((page - 1) * pageSize, page * pageSize), totalPage: Math.ceil(sorted.length / pageSize) }
}
