/*
 * Keeps a single courseware record in the row with id 1: saving inserts that row or overwrites it
 * in place, and reading gives undefined while it does not exist.
 */
import type { Db } from '../db/database'
import { stmt } from '../db/statements'

export interface CoursewareRow {
  goods_id: number
  /** Paths below the served files root. */
  poster: string
  button: string
  html: string
}

export function courseware(db: Db): CoursewareRow | undefined {
  return stmt<CoursewareRow>(db, 'SELECT goods_id, poster, button, html FROM courseware WHERE id = 1').get()
}

/**
 * Replaces all four columns together, so pass the complete record.
 */
export function setCourseware(db: Db, c: CoursewareRow): void {
  stmt(
    db,
    `INSERT INTO courseware (id, goods_id, poster, button, html) VALUES (1, @goods_id, @poster, @button, @html)
     ON CONFLICT (id) DO UPDATE SET goods_id = excluded.goods_id, poster = excluded.poster, button = excluded.button, html = excluded.html`,
  ).run(c)
}
