/*
 * Checks clampCount between 1 and 100. Whole numbers outside are pulled to the nearer bound, but
 * '-1' gives undefined, since a sign fails the digits-only test.
 */
import { describe, expect, it } from 'vitest'
import { clampCount } from './number-stepper'

describe('number stepper bounds', () => {
  it.each([
    [0, 1],
    [1, 1],
    [57, 57],
    [100, 100],
    [101, 100],
    ['250', 100],
    [' 3 ', 3],
    ['2.5', undefined],
    ['-1', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('keeps %j within 1 to 100 as %j', (value, kept) => {
    expect(clampCount(value, 1, 100)).toBe(kept)
  })
})
