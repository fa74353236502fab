import type { KeyValueStore } from '@/platform'

/** Every key the client keeps in its persistent store. */
export const SessionKeys = {
  token: 'user_token',
  userinfo: 'userinfo',
  logonShow: 'logon_show',
  carNum: 'CarNum',
  buyNow: 'xdstrid',
  addrId: 'addrId',
  vehicleType: 'vehicletype',
  transactionCode: 'transactionCode',
  https: 'https',
  goodsLogistics: 'goods_wl',
} as const

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys]

/** The session store: a never-written key reads as the empty text. */
export class SessionStore {
  constructor(private readonly kv: KeyValueStore) {}

  get(key: SessionKey): unknown {
    const value = this.kv.get(key)
    return value === undefined || value === null ? '' : value
  }

  /** Reads a text value; anything that is not text reads as "". */
  text(key: SessionKey): string {
    const value = this.get(key)
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  }

  set(key: SessionKey, value: unknown): void {
    this.kv.set(key, value)
  }

  remove(key: SessionKey): void {
    this.kv.remove(key)
  }

  clearAll(): void {
    this.kv.clear()
  }
}

/** The login flag reads as false when it holds false or the empty text. */
export function isLoggedIn(flag: unknown): boolean {
  return flag !== false && flag !== ''
}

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
