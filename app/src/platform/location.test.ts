/*
 * Pins both branches of the conversion: the computed shift and the early return.
 */
import { describe, expect, it } from 'vitest'

import { wgs84ToGcj02 } from './location'

describe('WGS-84 to GCJ-02', () => {
  it('shifts a position in China by the published formula', () => {
    const { latitude, longitude } = wgs84ToGcj02(39.915, 116.404)
    expect(latitude).toBeCloseTo(39.91640428150164, 9)
    expect(longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it('leaves a position outside China as it is', () => {
    // Longitude 2.2945 lies below the 72.004 bound, so no arithmetic touches the input and exact
    // equality holds.
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })
})
