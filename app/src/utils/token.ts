import { envelope, succeeded, textOf } from './reply'
import type { RequestFn } from './request'
import { SessionKeys, type SessionStore } from './session'

/** Far above any token a backend issues, far below what a request head may carry. */
export const MAX_TOKEN_LENGTH = 4096
// Visible ASCII with inner blanks: what every HTTP stack carries in a header unchanged.
const HEADER_SAFE = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/

/** A token the client can send: plain header-safe text of sane length. Anything else counts as no token. */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(value)
}

/**
 * The stored token as a request sends it. A stored value that no request can carry (kept by an older
 * client or a faulty reply) would make every call fail before it leaves, logout included; it is dropped
 * instead, which logs the member out so they can log in again.
 */
export function sendableToken(session: SessionStore, log: (...parts: unknown[]) => void): string {
  const token = session.text(SessionKeys.token)
  if (token === '' || isUsableToken(token)) return token
  session.remove(SessionKeys.token)
  session.set(SessionKeys.logonShow, false)
  log('dropped a stored login token that no request can carry')
  return ''
}

/**
 * Token renewal. Resolves once the reply has been handled (the caller then continues); never
 * resolves on a transport failure, so the caller does not continue from it. A success whose token
 * cannot be sent counts as a refusal: the stored token stays.
 */
export function renewToken(
  request: (opts: Parameters<RequestFn>[0]) => Promise<unknown>,
  session: SessionStore,
  log: (...parts: unknown[]) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const qvtoken = sendableToken(session, log)
    request({ url: '/member/refresh_token', method: 'POST', data: { qvtoken } }).then(
      (body) => {
        const token = textOf(envelope(body).msg)
        if (succeeded(body) && isUsableToken(token)) {
          session.set(SessionKeys.token, token)
          session.set(SessionKeys.logonShow, true)
        } else {
          if (succeeded(body)) log('token renewal answered no usable token')
          session.set(SessionKeys.logonShow, false)
        }
        resolve()
      },
      () => undefined,
    )
  })
}
