/**
 * Prices and order amounts are kept in hundredths (of a point, or of a yuan for the newcomer gift pack)
 * and sent to the client as plain numbers: 12900 → 129, 11950 → 119.5.
 */
export function amountOf(hundredths: number): number {
  return hundredths / 100
}
