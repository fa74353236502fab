import type { FastifyRequest } from 'fastify'

import { Refusal } from './envelope'

/** Request fields: the query merged with a JSON object body, so a call works whichever method the client picks. */
export type Fields = Record<string, unknown>

export function fieldsOf(req: FastifyRequest): Fields {
  const query = (req.query ?? {}) as Fields
  const body = req.body
  const fromBody = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {}
  return { ...query, ...fromBody }
}

/** A text field, trimmed; absent or null gives "". Numbers are accepted as their text; anything else is refused. */
export function text(fields: Fields, name: string): string {
  const value = fields[name]
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new Refusal('请求参数有误')
}

/** Like `text`, but keeps surrounding spaces (passwords are taken exactly as typed). */
export function rawText(fields: Fields, name: string): string {
  const value = fields[name]
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new Refusal('请求参数有误')
}

/** A positive whole number given as a number or as digits; undefined when it is anything else. */
export function positiveInt(fields: Fields, name: string): number | undefined {
  const value = fields[name]
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}$/.test(digits)) return undefined
  const n = Number(digits)
  return n > 0 ? n : undefined
}

/** The member's own mobile number: 11 digits, first 1, second 3-9. */
export function isMemberTel(tel: string): boolean {
  return /^1[3-9]\d{9}$/.test(tel)
}

/** A recipient's or inviting member's number: second digit one of 3, 4, 5, 7, 8, 9. */
export function isRecipientTel(tel: string): boolean {
  return /^1[345789]\d{9}$/.test(tel)
}

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/**
 * An amount with at most two decimals ("100", "12.5", 33), in hundredths. Undefined for anything else:
 * letters, several dots, signs, exponents, zero, or more than `maxHundredths`.
 */
export function amountHundredths(fields: Fields, name: string, maxHundredths: number): number | undefined {
  const value = fields[name]
  const textValue = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = AMOUNT.exec(textValue)
  if (!match) return undefined
  const hundredths = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return hundredths > 0 && hundredths <= maxHundredths ? hundredths : undefined
}
