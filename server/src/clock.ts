/** Milliseconds since the epoch. Injected so tests can move time (throttles, code expiry). */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "YYYY-MM-DD HH:mm:ss", the form the client shows in records. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** China Standard Time, which has no daylight saving: UTC + 8 hours all year. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/**
 * A moment as "YYYY.MM.DD HH:mm" in China Standard Time: the form of validity times the client both shows
 * and compares with its own clock as text, so the zone is fixed rather than either side's local one.
 */
export function chinaMinuteText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}.${pad(d.getUTCMonth() + 1)}.${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
