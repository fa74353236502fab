import { existsSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Mode = 'production' | 'demo' | 'test'

const here = dirname(fileURLToPath(import.meta.url))
/** The repository root (server/src/.. /..). */
export const repoRoot = resolve(here, '..', '..')
/** Pictures drawn for this backend, copied into the served files at start. */
export const assetsDir = resolve(here, '..', 'assets')

/**
 * The demo members, seeded in demo and test modes only. Their passwords live here only, so the README,
 * the tests and the seed agree, and production can refuse a database that still holds them.
 */
export const DEMO_MEMBERS = {
  demo: { tel: '13800000000', pwd: 'demo1234', payPwd: '123456', nickname: '演示会员' },
  friend: { tel: '13900000000', pwd: 'friend1234', payPwd: '654321', nickname: '好友小林' },
  noPay: { tel: '13700000000', pwd: 'nopay1234', payPwd: null, nickname: '新会员小周' },
} as const

export interface UpdateAnnouncement {
  version: string
  is_force: number
  title?: string
  descr?: string
}

/**
 * The key of the SMS code HMAC in demo and test modes. It is known to everyone, so production refuses
 * it and asks for its own `QELVARA_SMS_KEY`.
 */
export const DEMO_SMS_KEY = 'qelvara-demo-sms-key-not-for-production'

/** Requests a client (by address) or a member may make, per window. */
export interface Limits {
  loginPerMinute: number
  smsPerMinute: number
  /** The anonymous inviter lookup (/account/refer_info). */
  lookupsPerMinute: number
  /** Pictures a member may upload per hour. */
  uploadsPerHour: number
}

/** Real members behind one carrier address share these; test mode logs in far more often from 127.0.0.1. */
const LIMITS: Record<Mode, Limits> = {
  production: { loginPerMinute: 20, smsPerMinute: 5, lookupsPerMinute: 30, uploadsPerHour: 50 },
  demo: { loginPerMinute: 20, smsPerMinute: 5, lookupsPerMinute: 30, uploadsPerHour: 50 },
  test: { loginPerMinute: 1000, smsPerMinute: 1000, lookupsPerMinute: 1000, uploadsPerHour: 50 },
}

export interface Settings {
  port: number
  host: string
  mode: Mode
  dataDir: string
  staticDir?: string
  publicUrl?: string
  /** An update announced through the environment; a DATA_DIR/update.json file is read per request. */
  update?: UpdateAnnouncement
  /** Production only: also write SMS codes to the log (there is no SMS gateway built in). */
  smsToLog: boolean
  /** Key of the HMAC under which SMS codes are stored. */
  smsKey: string
  limits: Limits
  /** Server processes sharing the port; one per core unless QELVARA_WORKERS says otherwise (test mode: 1). */
  workers: number
}

function parseMode(value: string | undefined): Mode {
  if (value === undefined || value === '') return 'production'
  if (value === 'production' || value === 'demo' || value === 'test') return value
  throw new Error(`QELVARA_MODE must be production, demo or test, not "${value}"`)
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0-65535, not "${value}"`)
  return port
}

function parseCount(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${value}"`)
  return n
}

function smsKeyOf(mode: Mode, value: string | undefined): string {
  if (mode !== 'production') return value || DEMO_SMS_KEY
  if (!value || value === DEMO_SMS_KEY) {
    throw new Error('production mode needs its own QELVARA_SMS_KEY (a random text of 32 characters or more), not the demo key')
  }
  if (value.length < 32) throw new Error('QELVARA_SMS_KEY must be at least 32 characters long')
  return value
}

/** The limits a mode starts with, before any QELVARA_*_LIMIT setting. */
export const limitsOf = (mode: Mode): Limits => ({ ...LIMITS[mode] })

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const mode = parseMode(env.QELVARA_MODE)
  const limits = LIMITS[mode]
  const defaultStatic = resolve(repoRoot, 'app', 'dist')
  const staticDir = env.STATIC_DIR ? resolve(env.STATIC_DIR) : existsSync(defaultStatic) ? defaultStatic : undefined
  const updateVersion = env.QELVARA_UPDATE_VERSION?.trim()
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '127.0.0.1',
    mode,
    dataDir: resolve(env.DATA_DIR || resolve(repoRoot, 'data')),
    staticDir,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    update: updateVersion
      ? { version: updateVersion, is_force: env.QELVARA_UPDATE_FORCE === '1' || env.QELVARA_UPDATE_FORCE === 'true' ? 1 : 0 }
      : undefined,
    smsToLog: env.QELVARA_SMS_LOG === '1',
    smsKey: smsKeyOf(mode, env.QELVARA_SMS_KEY),
    limits: {
      loginPerMinute: parseCount('QELVARA_LOGIN_LIMIT', env.QELVARA_LOGIN_LIMIT, limits.loginPerMinute),
      smsPerMinute: parseCount('QELVARA_SMS_LIMIT', env.QELVARA_SMS_LIMIT, limits.smsPerMinute),
      lookupsPerMinute: parseCount('QELVARA_LOOKUP_LIMIT', env.QELVARA_LOOKUP_LIMIT, limits.lookupsPerMinute),
      uploadsPerHour: parseCount('QELVARA_UPLOAD_LIMIT', env.QELVARA_UPLOAD_LIMIT, limits.uploadsPerHour),
    },
    workers: parseCount('QELVARA_WORKERS', env.QELVARA_WORKERS, mode === 'test' ? 1 : availableParallelism()),
  }
}
