/** A whole number kept within [min, max]; text that is no whole number gives undefined. */
export function clampCount(value: unknown, min: number, max: number): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  return Math.min(max, Math.max(min, Number(text)))
}
