import { Refusal } from '../http/envelope'
import { type Fields, text } from '../http/fields'

const ID = /^\d{1,9}$/

/** A record id the call needs: refused with `refusal` when it is missing, not a whole number or 0. */
export function idField(fields: Fields, name: string, refusal: string): number {
  const value = text(fields, name)
  if (!ID.test(value) || Number(value) === 0) throw new Refusal(refusal)
  return Number(value)
}

/** A record id the call may leave out: "" (or absent) gives undefined; anything but a whole number is refused. */
export function optionalIdField(fields: Fields, name: string, refusal = '请求参数有误'): number | undefined {
  const value = text(fields, name)
  if (value === '' || value === '0') return undefined
  if (!ID.test(value)) throw new Refusal(refusal)
  return Number(value)
}

/** Ids joined by "," ("101,102"); "" gives none. */
export function idListField(fields: Fields, name: string): number[] {
  const value = text(fields, name)
  if (value === '') return []
  const parts = value.split(',').map((p) => p.trim())
  if (parts.length > 100 || !parts.every((p) => ID.test(p))) throw new Refusal('请求参数有误')
  return parts.map(Number)
}
