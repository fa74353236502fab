/*
 * Checks how a position becomes a postal address: reading reply bodies, asking the configured
 * service, and joining the result to the web location. A fake HTTP port records the addresses
 * requested and answers with a text the test chooses, while a fixed geolocation supplies the
 * position. The last test runs both fakes through the real location code.
 */
import { describe, expect, it } from 'vitest'

import type { Http, HttpRequest } from '../http'
import { wgs84ToGcj02 } from '../location'
import { addressOfReply, createReverseGeocoder } from './geocoder'
import { createWebLocation } from './location'

/**
 * The returned seen array is the one request fills, so a test can read it after the call.
 */
function fakeHttp(answer: (req: HttpRequest) => string): Http & { seen: string[] } {
  const seen: string[] = []
  return {
    seen,
    request: async (req) => {
      seen.push(req.url)
      return { statusCode: 200, text: answer(req) }
    },
    upload: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  }
}

/**
 * Calls back at once with a WGS-84 position; the casts are needed because only the members used
 * here exist.
 */
const geolocation = {
  getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 39.915, longitude: 116.404 } } as GeolocationPosition),
} as unknown as Geolocation

describe('reverse geocoding', () => {
  // In the second row the empty list reads as "" and the city falls back to the province. In the
  // third the body is an array, so it counts as an empty record.
  it.each([
    [
      'a flat record',
      { province: '广东省', city: '深圳市', district: '南山区', street: '高新南一道', streetNum: '8号' },
      { province: '广东省', city: '深圳市', district: '南山区', street: '高新南一道', streetNum: '8号' },
    ],
    [
      "a map service's address component, a municipality's city as an empty list",
      { regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区', streetNumber: { street: '东长安街', number: '1号' } } } },
      { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNum: '1号' },
    ],
    ['anything else', ['not', 'a', 'record'], { province: '', city: '', district: '', street: '', streetNum: '' }],
  ])('reads %s', (_, body, address) => {
    expect(addressOfReply(body)).toEqual(address)
  })

  it('asks the configured service with the position and gives empty parts when it fails', async () => {
    // The status is 200, so the failure comes from parsing the text; it is logged once and not
    // thrown.
    const http = fakeHttp(() => 'not json')
    const logs: string[] = []
    const geocoder = createReverseGeocoder('https://geo.test/regeo?location={lng},{lat}', http, (...p) => logs.push(p.join(' ')))!
    expect(await geocoder(39.9164, 116.4102)).toEqual({ province: '', city: '', district: '', street: '', streetNum: '' })
    // Coordinates are written with six decimals, so 116.4102 becomes 116.410200.
    expect(http.seen).toEqual(['https://geo.test/regeo?location=116.410200,39.916400'])
    expect(logs).toHaveLength(1)
    expect(createReverseGeocoder('', http, () => undefined)).toBeUndefined()
  })

  it('gives the GCJ-02 position with its address, and empty parts without a service', async () => {
    const http = fakeHttp(() => JSON.stringify({ province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNum: '1号' }))
    const located = await createWebLocation(
      geolocation,
      createReverseGeocoder('https://geo.test/?{lat},{lng}', http, () => undefined),
    ).getLocation({
      coordinates: 'gcj02',
      address: true,
    })
    expect(located).toEqual({ kind: 'position', ...wgs84ToGcj02(39.915, 116.404), address: expect.objectContaining({ district: '东城区' }) })
    // Without a geocoder the address is still present, with its parts empty.
    const bare = await createWebLocation(geolocation).getLocation({ coordinates: 'gcj02', address: true })
    expect(bare).toMatchObject({ address: { province: '', city: '', district: '', street: '', streetNum: '' } })
  })
})
