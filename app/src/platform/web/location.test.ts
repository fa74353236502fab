/*
 * Checks that the web location turns each kind of browser answer, or none, into a resolved
 * outcome. The fake geolocation hands its success and failure callbacks to the test, which calls
 * one or neither. Real timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { createWebLocation } from './location'

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number; PERMISSION_DENIED: number }) => void

/** A geolocation that answers the way the test says, or never. */
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void): Geolocation {
  return { getCurrentPosition: (ok: Success, fail: Failure) => answer(ok, fail) } as unknown as Geolocation
}

afterEach(() => vi.useRealTimers())

describe('web location', () => {
  it('reports the browser position', async () => {
    const loc = createWebLocation(fakeGeolocation((ok) => ok({ coords: { latitude: 29.5, longitude: 106.5 } })))
    await expect(loc.getLocation({ coordinates: 'wgs84' })).resolves.toEqual({ kind: 'position', latitude: 29.5, longitude: 106.5 })
  })

  // Only a code equal to PERMISSION_DENIED, here 1, reads as refused.
  it.each([
    ['a refused permission', 1, 'refused'],
    ['a position that cannot be found', 2, 'unavailable'],
    ["the browser's own time-out", 3, 'unavailable'],
  ])('%s gives no position', async (_, code, reason) => {
    const loc = createWebLocation(fakeGeolocation((_ok, fail) => fail({ code, PERMISSION_DENIED: 1 })))
    await expect(loc.getLocation({ coordinates: 'wgs84' })).resolves.toEqual({ kind: 'none', reason })
  })

  it('gives up after the time-out when the browser never answers (a permission prompt left open)', async () => {
    // Must come before getLocation, so that the timer it sets is a fake one and advancing 5000 ms
    // fires it.
    vi.useFakeTimers()
    const outcome = createWebLocation(fakeGeolocation(() => undefined)).getLocation({ coordinates: 'wgs84', timeoutMs: 5000 })
    await vi.advanceTimersByTimeAsync(5000)
    await expect(outcome).resolves.toEqual({ kind: 'none', reason: 'unavailable' })
  })

  it('is unavailable without a geolocation service', async () => {
    // Passing undefined selects the parameter's default, the navigator's geolocation, so this
    // relies on the test environment having none.
    await expect(createWebLocation(undefined).getLocation({ coordinates: 'wgs84' })).resolves.toEqual({ kind: 'none', reason: 'unavailable' })
  })
})
