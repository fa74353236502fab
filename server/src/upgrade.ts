import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { FastifyBaseLogger } from 'fastify'

import type { AppContext } from './context'
import type { UpdateAnnouncement } from './settings'

export const UPDATE_FILE = 'update.json'
/** Size of the generated stand-in package: large enough that a download shows real progress. */
export const PACKAGE_BYTES = 4 * 1024 * 1024

const VERSION_RE = /^\d+(?:\.\d+){0,3}$/

/** Compares dotted version names by their numbers ("1.0.10" is newer than "1.0.9"). */
export function isNewer(candidate: string, current: string): boolean {
  const a = candidate.split('.').map(Number)
  const b = current.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

function readUpdateFile(dataDir: string, log: FastifyBaseLogger): UpdateAnnouncement | undefined {
  const file = join(dataDir, UPDATE_FILE)
  if (!existsSync(file)) return undefined
  try {
    const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
    if (typeof raw.version !== 'string') throw new Error('version must be a text')
    return {
      version: raw.version.trim(),
      is_force: raw.is_force === 1 || raw.is_force === true || raw.is_force === '1' ? 1 : 0,
      title: typeof raw.title === 'string' ? raw.title : undefined,
      descr: typeof raw.descr === 'string' ? raw.descr : undefined,
    }
  } catch (err) {
    log.warn({ err, file }, 'ignoring an unreadable update announcement')
    return undefined
  }
}

/** The announced update: the environment's, else DATA_DIR/update.json (read per call, so it can change live). */
export function announcedUpdate(ctx: AppContext, log: FastifyBaseLogger): UpdateAnnouncement | undefined {
  const update = ctx.update ?? readUpdateFile(ctx.dataDir, log)
  if (update && !VERSION_RE.test(update.version)) {
    log.warn({ version: update.version }, 'ignoring an update whose version is not like 1.2.3')
    return undefined
  }
  return update
}

/** Path below the files root of the stand-in package for a version and platform, generated on first use. */
export function ensurePackage(filesDir: string, version: string, ios: boolean): string {
  const rel = `packages/qelvara-${version}.${ios ? 'ipa' : 'apk'}`
  const file = join(filesDir, rel)
  if (!existsSync(file)) {
    const bytes = Buffer.alloc(PACKAGE_BYTES)
    bytes.write(`Qelvara ${version} demo installation package\n`)
    // written aside and renamed: another server process may be serving the same file meanwhile
    const part = `${file}.${process.pid}.part`
    writeFileSync(part, bytes)
    renameSync(part, file)
  }
  return rel
}
