/**
 * Lists the backend sends may be of any length; a widget that draws every element pays for each one
 * (a carousel re-sorts its slides for every slide it adds). These are the most a screen draws of a list
 * whose elements are not all meant to be seen; the rest are simply not drawn.
 */
export const DrawLimits = {
  /** Carousel slides: banners, goods pictures. */
  slides: 10,
  /** Lines of the scrolling notice bar. */
  notices: 10,
  /** Zone entries under the home banner. */
  zones: 16,
  /** Tracking events of one parcel, newest first as the courier sends them. */
  trackingEvents: 100,
  /** Parcels of one order whose tracking is asked for (one request each). */
  parcels: 20,
  /** Order counters of the member centre (one per order status). */
  orderCounters: 8,
} as const

/** The first `max` elements of a list (the list itself when it is short enough). */
export function firstOf<T>(list: readonly T[], max: number): readonly T[] {
  return list.length > max ? list.slice(0, max) : list
}
