import type { Position } from '../geo'
import { Refusal } from '../http/envelope'
import { type Fields, positiveInt, text } from '../http/fields'

const DECIMAL = /^[-+]?\d{1,3}(\.\d{1,15})?$/

/** The page asked for (from 1); absent or "" is page 1. */
export function pageField(fields: Fields, name = 'page'): number {
  const page = text(fields, name) === '' ? 1 : positiveInt(fields, name)
  if (page === undefined) throw new Refusal('页码有误')
  return page
}

/** The member's position as the client sends it (`lat`, `lng`, decimal degrees); refused when out of range. */
export function positionFields(fields: Fields): Position {
  const degrees = (name: string, limit: number) => {
    const value = text(fields, name)
    const n = DECIMAL.test(value) ? Number(value) : NaN
    if (!(Math.abs(n) <= limit)) throw new Refusal('位置信息有误，请重新定位')
    return n
  }
  return { lat: degrees('lat', 90), lng: degrees('lng', 180) }
}
