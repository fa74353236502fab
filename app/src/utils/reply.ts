/** The Response envelope as screens read it. Every field may be missing or of an unexpected type. */
export interface Envelope {
  status?: unknown
  code?: unknown
  msg?: unknown
}

/** A reply body seen as an envelope; a body that is not a record reads as an empty one. */
export function envelope(body: unknown): Envelope {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {}
}

/** `status` truthy: the operation succeeded. */
export function succeeded(body: unknown): boolean {
  const { status } = envelope(body)
  return status === true || status === 1 || status === '1'
}

/** `status` 0 (or false): the backend refused; a body without a status is no refusal. */
export function refused(body: unknown): boolean {
  const { status } = envelope(body)
  return status === 0 || status === false || status === '0'
}

/** `code` 200: a successful data read. */
export function isCode(body: unknown, code: number): boolean {
  const value = envelope(body).code
  return value === code || (typeof value === 'string' && value.trim() !== '' && Number(value) === code)
}

/** The member-facing text of a reply (the `msg` of a refusal). */
export function messageOf(body: unknown): string {
  const { msg } = envelope(body)
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}

/** A record field of a reply: the value when it is a record, else an empty record. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A list field of a reply: the value when it is a list, else []. */
export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A text field: numbers become text, anything else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A number field: numeric text is read, anything else gives the fallback. */
export function numberOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}
