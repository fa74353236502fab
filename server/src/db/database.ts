import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import Database from 'better-sqlite3'

export type Db = Database.Database

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

/**
 * Opens (creating if needed) the SQLite file with WAL, foreign keys and a busy timeout. `:memory:` works too.
 * Several server processes share the file, so every `db.transaction()` begins IMMEDIATE: it takes the
 * write lock up front (waiting up to the busy timeout) instead of failing when a read inside it turns
 * into a write after another process has written. Nested transactions stay savepoints.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  const transaction = db.transaction.bind(db)
  db.transaction = ((fn) => transaction(fn).immediate) as Db['transaction']
  return db
}

interface Migration {
  version: number
  name: string
  sql: string
}

function listMigrations(): Migration[] {
  return readdirSync(migrationsDir)
    .filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f))
    .map((f) => ({ version: Number(f.slice(0, 3)), name: f, sql: readFileSync(join(migrationsDir, f), 'utf8') }))
    .sort((a, b) => a.version - b.version)
}

/**
 * Applies every migration numbered above the database's `user_version`, each in its own transaction,
 * and returns the number applied. Numbers may have gaps (families own ranges), never duplicates.
 */
export function migrate(db: Db): number {
  const current = db.pragma('user_version', { simple: true }) as number
  const pending = listMigrations().filter((m) => m.version > current)
  const seen = new Set<number>()
  for (const m of listMigrations()) {
    if (seen.has(m.version)) throw new Error(`two migrations share the number ${m.version}`)
    seen.add(m.version)
  }
  for (const m of pending) {
    db.transaction(() => {
      db.exec(m.sql)
      db.pragma(`user_version = ${m.version}`)
    })()
  }
  return pending.length
}
