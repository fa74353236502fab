/*
 * Pins the amount left after the transfer fee.
 */
import { describe, expect, it } from 'vitest'
import { receivedAmount } from './points'

describe('received amount of a transfer', () => {
  // 12.5 becomes 1250 hundredths, the fee is 75, and 1175 is left, shown as "11.75".
  it.each([
    ['100', '94'],
    ['33', '31.02'],
    ['999', '939.06'],
    // A − 0.06 × A in floating point would show 62.980000000000004 and 125.96000000000001
    ['67', '62.98'],
    ['134', '125.96'],
    ['1', '0.94'],
    ['12.5', '11.75'],
    [' 200 ', '188'],
  ])('%s gives %s', (amount, received) => {
    expect(receivedAmount(amount)).toBe(received)
  })

  // "1.2.3" turns into NaN.
  it.each(['', 'abc', '-5', '0', '1.2.3'])('%j gives no figure', (amount) => {
    expect(receivedAmount(amount)).toBe('')
  })
})
