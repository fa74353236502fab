/** Display fields of the count-down display (`countDown`). */
export interface CountDownParts {
  /** True only while the start time lies ahead: the display shows hour ":" minute ":" second. */
  isDay: boolean
  /** Whole hours left, at least two digits (a start three days away shows "72"). */
  hour: string
  minute: string
  second: string
}

const DATE_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/
/** Timestamps this large are milliseconds; smaller ones are the backend's Unix seconds. */
const MS_TIMESTAMP = 1e12

/**
 * The start time `datatime` (a row's `start_time` as the backend sends it) in ms since the epoch, or
 * undefined when it cannot be read. A number, or a text of digits only, is a Unix timestamp in seconds
 * (or in milliseconds from 13 digits on); a text "YYYY-MM-DD HH:mm:ss" (also with "/" or "T", seconds or
 * the time left out) is a date-time of the phone's own time zone; any other text is left to `Date.parse`
 * (ISO texts with a zone).
 */
export function startTimeOf(datatime: unknown): number | undefined {
  if (typeof datatime === 'number') return Number.isFinite(datatime) && datatime > 0 ? fromTimestamp(datatime) : undefined
  if (typeof datatime !== 'string') return undefined
  const text = datatime.trim()
  if (/^\d+$/.test(text)) return fromTimestamp(Number(text))
  const m = DATE_TIME.exec(text)
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    return Number.isNaN(at.getTime()) ? undefined : at.getTime()
  }
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? undefined : parsed
}

function fromTimestamp(n: number): number {
  return n >= MS_TIMESTAMP ? n : n * 1000
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The display at `now`: the time left to the start, rounded up to whole seconds; nothing once it is reached. */
export function countDownParts(datatime: unknown, now: number): CountDownParts {
  const start = startTimeOf(datatime)
  const left = start === undefined ? 0 : Math.ceil((start - now) / 1000)
  if (left <= 0) return { isDay: false, hour: '00', minute: '00', second: '00' }
  return { isDay: true, hour: pad(Math.floor(left / 3600)), minute: pad(Math.floor((left % 3600) / 60)), second: pad(left % 60) }
}
