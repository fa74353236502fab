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
