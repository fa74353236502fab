import { refreshToken } from '@/api/member'
import { envelope, succeeded, textOf } from './reply'
import type { RequestFn } from './request'
import { SessionKeys, isUsableToken, sendableToken, type SessionStore } from './session'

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
    request(refreshToken(sendableToken(session, log))).then(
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
