import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { APPLICATION_STATUS, type ApplicationStatus } from '../codes'

/** The two kinds of business application: alliance store (加盟门店) and partner (合作商). */
export type ApplicationKind = 'alliance' | 'supper'

export interface ApplicationFields {
  name: string
  tel: string
  product_type: string
  address: string
  title: string
  /** Path below the served files root. */
  img: string
  lng: string
  lat: string
}

export interface ApplicationRow extends ApplicationFields {
  id: number
  member_id: number
  kind: ApplicationKind
  status: ApplicationStatus
  created_at: number
  reviewed_at: number | null
}

export function applicationOf(db: Db, memberId: number, kind: ApplicationKind): ApplicationRow | undefined {
  return stmt<ApplicationRow>(db, 'SELECT * FROM business_applications WHERE member_id = ? AND kind = ?').get(memberId, kind)
}

/**
 * Files the member's application of this kind, or files it anew after a refusal: the row goes back
 * under review. The caller has checked that no application is under review or approved.
 */
export function submitApplication(db: Db, memberId: number, kind: ApplicationKind, f: ApplicationFields, now: number): void {
  stmt(
    db,
    `INSERT INTO business_applications (member_id, kind, name, tel, product_type, address, title, img, lng, lat, status, created_at)
     VALUES (@memberId, @kind, @name, @tel, @product_type, @address, @title, @img, @lng, @lat, @reviewing, @now)
     ON CONFLICT (member_id, kind) DO UPDATE SET
       name = excluded.name, tel = excluded.tel, product_type = excluded.product_type, address = excluded.address,
       title = excluded.title, img = excluded.img, lng = excluded.lng, lat = excluded.lat,
       status = @reviewing, created_at = excluded.created_at, reviewed_at = NULL`,
  ).run({ memberId, kind, ...f, now, reviewing: APPLICATION_STATUS.reviewing })
}

/** The platform's review decision. */
export function reviewApplication(db: Db, memberId: number, kind: ApplicationKind, status: Exclude<ApplicationStatus, 0>, now: number): void {
  stmt(db, 'UPDATE business_applications SET status = ?, reviewed_at = ? WHERE member_id = ? AND kind = ?').run(status, now, memberId, kind)
}
