import type { Statement } from 'better-sqlite3'

import type { Db } from './database'

const cache = new WeakMap<Db, Map<string, Statement<unknown[]>>>()

/**
 * The prepared statement for `sql` on `db`, prepared on first use and kept for the database's life.
 * Repos call this with constant SQL texts, so every statement is prepared once; values are always bound.
 */
export function stmt<R = unknown>(db: Db, sql: string): Statement<unknown[], R> {
  let byText = cache.get(db)
  if (!byText) {
    byText = new Map()
    cache.set(db, byText)
  }
  let s = byText.get(sql)
  if (!s) {
    s = db.prepare(sql)
    byText.set(sql, s)
  }
  return s as Statement<unknown[], R>
}
