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

/** Refusal of a text with characters no member types: NUL and the other control characters. */
export const INVALID_CHARACTERS = '输入内容含有无效字符'

/** C0 controls but tab, line feed and carriage return (a multi-line text keeps those), DEL and C1 controls. */
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
/** Every control character: a password comes from a one-line field. */
const ANY_CONTROL = /[\u0000-\u001f\u007f-\u009f]/
/** Text that shows nothing: blanks and zero-width characters only. */
const INVISIBLE = /^[\s\u200b-\u200d\u2060\u180e\ufeff]*$/

/**
 * A number sent for a text field, as the digits the client sent: whole numbers up to 2^53 and plain
 * decimals. Anything JSON cannot carry exactly (larger whole numbers, exponent forms) is refused.
 */
function numberText(value: number): string {
  const written = String(value)
  if (!Number.isFinite(value) || /e/i.test(written) || (Number.isInteger(value) && !Number.isSafeInteger(value))) {
    throw new Refusal('请求参数有误')
  }
  return written
}

function textValue(fields: Fields, name: string, control: RegExp): string {
  const value = fields[name]
  if (value === undefined || value === null) return ''
  const written = typeof value === 'string' ? value : typeof value === 'number' ? numberText(value) : undefined
  if (written === undefined) throw new Refusal('请求参数有误')
  if (control.test(written)) throw new Refusal(INVALID_CHARACTERS)
  return written
}

/**
 * A text field, trimmed; absent, null or text that shows nothing (blanks, zero-width characters) gives "".
 * Numbers are accepted as their exact text; control characters and anything else are refused.
 */
export function text(fields: Fields, name: string): string {
  const value = textValue(fields, name, CONTROL).trim()
  return INVISIBLE.test(value) ? '' : value
}

/** Like `text`, but keeps surrounding spaces and refuses every control character (passwords, taken exactly as typed). */
export function rawText(fields: Fields, name: string): string {
  return textValue(fields, name, ANY_CONTROL)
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
