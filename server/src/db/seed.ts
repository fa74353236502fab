import type { Db } from './database'
import { migrate } from './database'
import { seedAlliance } from './seed/alliance'
import { seedCatalogue } from './seed/catalogue'
import { seedInformation } from './seed/information'
import { seedMembers } from './seed/members'
import { seedShopping } from './seed/orders'

/** Fills a fresh database with the demo data of every family, in one transaction. */
export function seed(db: Db, now: number): void {
  db.transaction(() => {
    seedMembers(db, now)
    seedCatalogue(db)
    seedShopping(db, now)
    seedInformation(db, now)
    seedAlliance(db, now)
  })()
}

/** Migrates, and seeds when the database was empty before (first start). */
export function prepareDatabase(db: Db, now: number): { migrated: number; seeded: boolean } {
  const fresh = (db.pragma('user_version', { simple: true }) as number) === 0
  const migrated = migrate(db)
  if (fresh) seed(db, now)
  return { migrated, seeded: fresh }
}
