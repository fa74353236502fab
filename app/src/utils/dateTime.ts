/** China Standard Time has no daylight saving: UTC + 8 hours all year. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A moment as text. Style 1 gives "YYYY.MM.DD HH:mm" with `separator` between the date parts, in China
 * Standard Time: the form of the backend's coupon validity times, so the two compare as text in time order
 * whatever zone the phone is set to. An empty `value` means now.
 */
export function formatDateTime(value: number | '', separator: string, style: 1): string {
  void style
  const d = new Date((value === '' ? Date.now() : value) + CHINA_OFFSET_MS)
  const date = [d.getUTCFullYear(), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())].join(separator)
  return `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
