import type { Http } from '@/platform'
import { SessionKeys, sendableToken, type SessionStore } from './session'

export interface RequestOptions {
  /** Backend path beginning with "/". */
  url: string
  /** Request fields; "" or left out when none are sent. */
  data?: Record<string, unknown> | ''
  /** "GET" (default) or "POST", in any case. */
  method?: string
  /** Content type; "application/json;charset=UTF-8" when left out. */
  type?: string
}

/** Resolves with the reply body as it came (parsed JSON, else the raw text); fails only on transport errors. */
export type RequestFn = (opts: RequestOptions) => Promise<unknown>

export interface RequestDeps {
  http: Http
  session: SessionStore
  baseUrl: string
  clientTag: string
  log: (...parts: unknown[]) => void
  /** Paths called before any login, whose -2 replies say nothing about the session. */
  loginNeutralPaths: readonly string[]
  /** Told of every call that got no reply (the shell shows its network notice). */
  onTransportFailure?: () => void
}

export const REQUEST_TIMEOUT_MS = 60000

export function createRequest({ http, session, baseUrl, clientTag, log, loginNeutralPaths, onTransportFailure }: RequestDeps): RequestFn {
  const neutral = new Set(loginNeutralPaths)
  return async function request({ url, data, method, type }) {
    const verb = (method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
    const fields = data && typeof data === 'object' ? data : {}
    const headers = {
      'content-type': type ?? 'application/json;charset=UTF-8',
      Authorization: sendableToken(session, log),
      'x-requested-with': clientTag,
    }
    const address = baseUrl + url + (verb === 'GET' ? queryString(fields) : '')
    let reply
    try {
      reply = await http.request({
        method: verb,
        url: address,
        headers,
        body: verb === 'POST' ? JSON.stringify(fields) : undefined,
        timeoutMs: REQUEST_TIMEOUT_MS,
      })
    } catch (error) {
      // The path only: query values may carry codes or passwords.
      log(`request ${verb} ${url} failed:`, error instanceof Error ? error.message : String(error))
      onTransportFailure?.()
      throw error
    }
    const body = parseBody(reply.text)
    if (!neutral.has(url) && isNotLoggedIn(body)) session.set(SessionKeys.logonShow, false)
    return body
  }
}

function queryString(fields: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    params.append(key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isNotLoggedIn(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  return code === -2 || code === '-2'
}
