/** The reply body of every backend call. HTTP status is always 200; `status` and `code` carry the outcome. */
export interface Envelope<T = unknown> {
  status: 0 | 1
  code: number
  msg: T
}

/** Codes the client acts on besides 200 (success with data) and 0 (plain refusal). */
export const CODE_NOT_LOGGED_IN = -2
export const CODE_NO_PAY_PASSWORD = -4

export function ok<T>(msg: T): Envelope<T> {
  return { status: 1, code: 200, msg }
}

export function fail(text: string, code = 0): Envelope<string> {
  return { status: 0, code, msg: text }
}

/**
 * A refusal meant for the member: thrown anywhere below a route (repos, transactions, preHandlers),
 * answered by the error handler as `fail(message, code)`. Throwing inside `db.transaction()` also
 * rolls the transaction back.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export const NOT_LOGGED_IN = '请先登录'
