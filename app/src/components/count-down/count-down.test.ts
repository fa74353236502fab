/*
 * Checks how a start time in its various forms becomes the hour, minute and second shown at a
 * fixed moment, and which values show nothing. Passing the moment in keeps the results independent
 * of the clock.
 */
import { describe, expect, it } from 'vitest'
import { countDownParts, startTimeOf } from './count-down'

/**
 * Built from local date parts (month 4 is May), because startTimeOf reads a text without a zone as
 * local time too.
 */
const now = new Date(2026, 4, 1, 10, 0, 0).getTime()
const inSeconds = (s: number) => Math.floor((now + s * 1000) / 1000)

describe('count-down display', () => {
  // 3723 s is 3600 + 120 + 3, hence 01:02:03. Hours are not split into days, so three days give
  // 72, and 500 ms rounds up to one second.
  it.each<[string, unknown, object]>([
    ['a Unix timestamp in seconds, 1 h 2 min 3 s ahead', inSeconds(3723), { isDay: true, hour: '01', minute: '02', second: '03' }],
    ['the same timestamp as text', String(inSeconds(3723)), { isDay: true, hour: '01', minute: '02', second: '03' }],
    ['a timestamp in milliseconds', now + 59_000, { isDay: true, hour: '00', minute: '00', second: '59' }],
    ['a date-time text three days ahead', '2026-05-04 10:00:00', { isDay: true, hour: '72', minute: '00', second: '00' }],
    ['a date-time text with "/" and no seconds', '2026/05/01 10:30', { isDay: true, hour: '00', minute: '30', second: '00' }],
    ['a start half a second ahead still shows one second', now + 500, { isDay: true, hour: '00', minute: '00', second: '01' }],
  ])('%s shows the time left', (_, datatime, parts) => {
    expect(countDownParts(datatime, now)).toEqual(parts)
  })

  it.each<[string, unknown]>([
    ['a start reached just now', inSeconds(0)],
    ['a start in the past', '2026-04-30 09:00:00'],
    ['an empty start', ''],
    ['no start at all', undefined],
    ['a text that is no time', '明天上午'],
    ['zero', 0],
  ])('%s shows nothing', (_, datatime) => {
    expect(countDownParts(datatime, now).isDay).toBe(false)
  })

  it("reads a date-time text as the phone's own time and an ISO text with its zone", () => {
    expect(startTimeOf('2026-05-01 10:00:00')).toBe(now)
    expect(startTimeOf('2026-05-01T02:00:00Z')).toBe(Date.UTC(2026, 4, 1, 2, 0, 0))
  })
})
