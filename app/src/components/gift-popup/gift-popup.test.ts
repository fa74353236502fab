/*
 * Checks both ways a gift quantity changes. A step truncates before adding, so 2.7 plus 1 gives 3,
 * and NaN counts as 1; typed digits beyond the safe integer range are refused, not capped.
 */
import { describe, expect, it } from 'vitest'
import { parseCount, stepCount } from './gift-popup'

describe('gift quantity stepper', () => {
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [5, -1, 4],
    [2.7, 1, 3],
    [Number.NaN, 1, 2],
  ])('%d stepped by %d gives %d', (count, delta, next) => {
    expect(stepCount(count, delta)).toBe(next)
  })

  it.each<[string, number | undefined]>([
    ['3', 3],
    [' 12 ', 12],
    ['0', undefined],
    ['', undefined],
    ['-2', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    ['99999999999999999999', undefined],
  ])('typed %j reads as %j', (text, count) => {
    expect(parseCount(text)).toBe(count)
  })
})
