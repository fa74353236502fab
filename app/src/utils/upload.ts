import { MemberPaths } from '@/api/shell'
import type { Http } from '@/platform'
import { envelope, succeeded } from './reply'
import { REQUEST_TIMEOUT_MS } from './request'
import { sendableToken, type SessionStore } from './session'

export interface UploadDeps {
  http: Http
  session: SessionStore
  baseUrl: string
  clientTag: string
  log: (...parts: unknown[]) => void
}

/**
 * The picture upload: the file goes in the field `image`, with the token and the client tag.
 * Resolves with the reply body read as JSON (its `msg` is the stored picture's address), or as the
 * raw text when it is not JSON; fails on transport errors.
 */
export function createUpload({ http, session, baseUrl, clientTag, log }: UploadDeps): (file: Blob) => Promise<unknown> {
  return async (file) => {
    const reply = await http.upload({
      url: baseUrl + MemberPaths.uploads,
      file,
      name: 'image',
      headers: { Authorization: sendableToken(session, log), 'x-requested-with': clientTag },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    try {
      return JSON.parse(reply.text) as unknown
    } catch {
      return reply.text
    }
  }
}

/** Shown for a refused upload that gives no text of its own. */
export const UPLOAD_FAILED = '上传失败，请重试'

/**
 * The stored picture's address from an upload's reply, or "" unless the backend accepted the picture:
 * a refusal or a body that is no envelope is never taken as an address.
 */
export function uploadedAddress(body: unknown): string {
  const { msg } = envelope(body)
  return succeeded(body) && typeof msg === 'string' ? msg : ''
}
