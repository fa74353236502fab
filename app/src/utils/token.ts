import { refreshToken } from '@/api/member'
import { envelope, succeeded } from './reply'
import type { RequestFn } from './request'
import { SessionKeys, type SessionStore } from './session'

/**
 * Token renewal. Resolves once the reply has been handled (the caller then continues); never
 * resolves on a transport failure, so the caller does not continue from it.
 */
export function renewToken(request: (opts: Parameters<RequestFn>[0]) => Promise<unknown>, session: SessionStore): Promise<void> {
  return new Promise((resolve) => {
    request(refreshToken(session.text(SessionKeys.token))).then(
      (body) => {
        if (succeeded(body)) {
          session.set(SessionKeys.token, envelope(body).msg)
          session.set(SessionKeys.logonShow, true)
        } else {
          session.set(SessionKeys.logonShow, false)
        }
        resolve()
      },
      () => undefined,
    )
  })
}
