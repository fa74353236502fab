/** The gift quantity never goes below one; there is no upper bound (the backend decides). */
export const MIN_GIFT_COUNT = 1

/** The quantity after a tap on "减少" (-1) or "增加" (+1). */
export function stepCount(count: number, delta: number): number {
  const whole = Number.isFinite(count) ? Math.trunc(count) : MIN_GIFT_COUNT
  return Math.max(MIN_GIFT_COUNT, whole + delta)
}

/** A typed quantity: whole numbers of at least one; anything else gives undefined (the last count stays). */
export function parseCount(text: string): number | undefined {
  if (!/^\d+$/.test(text.trim())) return undefined
  const n = Number(text.trim())
  return Number.isSafeInteger(n) && n >= MIN_GIFT_COUNT ? n : undefined
}
