import { MemberPaths } from '@/api/member'
import type { Http } from '@/platform'
import { REQUEST_TIMEOUT_MS } from './request'
import { SessionKeys, type SessionStore } from './session'

export interface UploadDeps {
  http: Http
  session: SessionStore
  baseUrl: string
  clientTag: string
}

/**
 * The picture upload: the file goes in the field `image`, with the token and the client tag.
 * Resolves with the reply body read as JSON (its `msg` is the stored picture's address), or as the
 * raw text when it is not JSON; fails on transport errors.
 */
export function createUpload({ http, session, baseUrl, clientTag }: UploadDeps): (file: Blob) => Promise<unknown> {
  return async (file) => {
    const reply = await http.upload({
      url: baseUrl + MemberPaths.uploads,
      file,
      name: 'image',
      headers: { Authorization: session.text(SessionKeys.token), 'x-requested-with': clientTag },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    try {
      return JSON.parse(reply.text) as unknown
    } catch {
      return reply.text
    }
  }
}
