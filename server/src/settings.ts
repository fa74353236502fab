import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Mode = 'production' | 'demo' | 'test'

const here = dirname(fileURLToPath(import.meta.url))
/** The repository root (server/src/.. /..). */
export const repoRoot = resolve(here, '..', '..')
/** Pictures drawn for this backend, copied into the served files at start. */
export const assetsDir = resolve(here, '..', 'assets')

/**
 * The seeded members. Their passwords live here only, so the README, the tests and the seed agree,
 * and a deployment can see at a glance which logins ship with the demo data.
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

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaultStatic = resolve(repoRoot, 'app', 'dist')
  const staticDir = env.STATIC_DIR ? resolve(env.STATIC_DIR) : existsSync(defaultStatic) ? defaultStatic : undefined
  const updateVersion = env.QELVARA_UPDATE_VERSION?.trim()
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '127.0.0.1',
    mode: parseMode(env.QELVARA_MODE),
    dataDir: resolve(env.DATA_DIR || resolve(repoRoot, 'data')),
    staticDir,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    update: updateVersion
      ? { version: updateVersion, is_force: env.QELVARA_UPDATE_FORCE === '1' || env.QELVARA_UPDATE_FORCE === 'true' ? 1 : 0 }
      : undefined,
    smsToLog: env.QELVARA_SMS_LOG === '1',
  }
}
