/*
 * Runs each number through both phone rules side by side, so a row shows where they agree and
 * where they part.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber, isRecipientNumber } from './phone'

describe('mobile number rules', () => {
  // Only 16600000000 splits the rules: `[3-9]` takes the 6, `[345789]` does not. Full-width digits
  // fail because `\d` matches ASCII digits only.
  it.each([
    ['13800000000', true, true],
    ['14700000000', true, true],
    ['15900000000', true, true],
    ['16600000000', true, false],
    ['17700000000', true, true],
    ['18800000000', true, true],
    ['19900000000', true, true],
    ['12800000000', false, false],
    ['10800000000', false, false],
    ['23800000000', false, false],
    ['1380000000', false, false],
    ['138000000000', false, false],
    ['1380000000a', false, false],
    [' 13800000000', false, false],
    ['13800000000\n', false, false],
    ['１３８００００００００', false, false],
    ['', false, false],
  ])('%j: own number %s, recipient %s', (tel, own, recipient) => {
    expect(isMobileNumber(tel)).toBe(own)
    expect(isRecipientNumber(tel)).toBe(recipient)
  })
})
