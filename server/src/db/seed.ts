import type { Db } from './database'
import { migrate } from './database'
import { seedBankCards } from './seed/bankCards'
import { seedAlliance } from './seed/alliance'
import { seedCatalogue } from './seed/catalogue'
import { seedInformation } from './seed/information'
import { seedMembers } from './seed/members'
import { seedShopping } from './seed/orders'
import { seedZones } from './seed/zones'
import { seedWallet } from './seed/wallet'

/**
 * Fills a fresh database in one transaction: the catalogue always; the demo members with their
 * known passwords, and everything that belongs to them, only when `demoMembers` (demo and test modes).
 */
export function seed(db: Db, now: number, demoMembers: boolean): void {
  db.transaction(() => {
    seedCatalogue(db)
    if (!demoMembers) return
    seedMembers(db, now)
    seedShopping(db, now)
    seedZones(db, now)
    seedBankCards(db, now)
    seedWallet(db, now)
    seedInformation(db, now)
    seedAlliance(db, now)
  })()
}

/** Migrates, and seeds when the database was empty before (first start). */
export function prepareDatabase(db: Db, now: number, demoMembers: boolean): { migrated: number; seeded: boolean } {
  const fresh = (db.pragma('user_version', { simple: true }) as number) === 0
  const migrated = migrate(db)
  if (fresh) seed(db, now, demoMembers)
  return { migrated, seeded: fresh }
}
