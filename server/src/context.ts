import type { Clock } from './clock'
import type { Db } from './db/database'
import type { Limits, Mode, UpdateAnnouncement } from './settings'

/** What every route family is given: the database and the settings that shape behaviour. */
export interface AppContext {
  db: Db
  mode: Mode
  clock: Clock
  /** DATA_DIR: the database file, update.json and the served files live here. */
  dataDir: string
  /** Root of everything served at /api/files/ (subfolders assets/, uploads/, packages/). */
  filesDir: string
  publicUrl?: string
  update?: UpdateAnnouncement
  smsToLog: boolean
  /** Key of the HMAC under which SMS codes are stored. */
  smsKey: string
  limits: Limits
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
  interface FastifyRequest {
    /** Set by `requireMember`; 0 on routes that do not require a member. */
    memberId: number
  }
}
