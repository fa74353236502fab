/** Share of a transfer kept as a fee, in percent, as the transfer confirmation announces it. */
export const TRANSFER_FEE_PERCENT = 6

/**
 * What the recipient of a transfer of `amount` receives, as the backend books it: the fee is rounded to
 * the hundredth and the rest shown in its shortest decimal form (100 → "94", 33 → "31.02", 67 → "62.98").
 * "" for a text that is no positive amount.
 */
export function receivedAmount(amount: string): string {
  const a = Number(amount.trim())
  if (amount.trim() === '' || !Number.isFinite(a) || a <= 0) return ''
  const hundredths = Math.round(a * 100)
  const received = hundredths - Math.round((hundredths * TRANSFER_FEE_PERCENT) / 100)
  return String(received / 100)
}
