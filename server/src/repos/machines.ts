import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { Refusal } from '../http/envelope'

export const MACHINE_ORDER_PAGE_SIZE = 10

/** Reservation order status: 1 reserved, 2 refunded, 3 won. */
export type MachineOrderStatus = 1 | 2 | 3

export interface MachineRow {
  id: number
  mname: string
  thumb: string
  /** Hundredths of a yuan. */
  price: number
  start_time: number
  end_time: number
  quota: number
  reserved: number
  /** 1 when the asking member holds a reservation of this item. */
  is_reservation: number
}

export interface NewMachine {
  mname: string
  thumb: string
  price: number
  startTime: number
  endTime: number
  quota: number
}

export function insertMachine(db: Db, m: NewMachine, sort: number): number {
  return Number(
    stmt(db, 'INSERT INTO machines (mname, thumb, price, start_time, end_time, quota, sort) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      m.mname,
      m.thumb,
      m.price,
      m.startTime,
      m.endTime,
      m.quota,
      sort,
    ).lastInsertRowid,
  )
}

/** Items whose reservation window has not ended, in display order, with the member's own mark (0 for visitors). */
export function currentMachines(db: Db, memberId: number, now: number): MachineRow[] {
  return stmt<MachineRow>(
    db,
    `SELECT m.id, m.mname, m.thumb, m.price, m.start_time, m.end_time, m.quota, m.reserved,
       EXISTS (SELECT 1 FROM machine_orders o WHERE o.machine_id = m.id AND o.member_id = ?) AS is_reservation
     FROM machines m WHERE m.end_time > ? ORDER BY m.sort, m.id`,
  ).all(memberId, now)
}

/** True when the item takes a reservation at `now`: its window is open and its quota not used up. */
export function isOpen(m: Pick<MachineRow, 'start_time' | 'end_time' | 'quota' | 'reserved'>, now: number): boolean {
  return m.start_time <= now && now < m.end_time && m.reserved < m.quota
}

function machineById(db: Db, id: number): Omit<MachineRow, 'is_reservation'> | undefined {
  return stmt<Omit<MachineRow, 'is_reservation'>>(
    db,
    'SELECT id, mname, thumb, price, start_time, end_time, quota, reserved FROM machines WHERE id = ?',
  ).get(id)
}

function hasReservation(db: Db, memberId: number, machineId: number): boolean {
  return stmt(db, 'SELECT 1 FROM machine_orders WHERE member_id = ? AND machine_id = ?').get(memberId, machineId) !== undefined
}

/** Records one reservation and counts it against the item's quota. Part of a caller's transaction. */
export function insertReservation(db: Db, memberId: number, machineId: number, price: number, at: number, status: MachineOrderStatus = 1): void {
  stmt(db, 'INSERT INTO machine_orders (member_id, machine_id, price, status, pay_time) VALUES (?, ?, ?, ?, ?)').run(
    memberId,
    machineId,
    price,
    status,
    at,
  )
  stmt(db, 'UPDATE machines SET reserved = reserved + 1 WHERE id = ?').run(machineId)
}

/** Reserves one item for the member, or refuses with the reason. */
export function reserveOne(db: Db, memberId: number, machineId: number, now: number): void {
  db.transaction(() => {
    const m = machineById(db, machineId)
    if (!m || m.end_time <= now) throw new Refusal('该商品不可预约')
    if (hasReservation(db, memberId, machineId)) throw new Refusal('您已预约过该商品')
    if (m.start_time > now) throw new Refusal('预约尚未开始')
    if (m.reserved >= m.quota) throw new Refusal('预约名额已满')
    insertReservation(db, memberId, machineId, m.price, now)
  })()
}

/** Reserves every item open now that the member has not reserved yet; the number reserved, never 0. */
export function reserveAllOpen(db: Db, memberId: number, now: number): number {
  return db.transaction(() => {
    const open = currentMachines(db, memberId, now).filter((m) => !m.is_reservation && isOpen(m, now))
    if (open.length === 0) throw new Refusal('暂无可预约的商品')
    for (const m of open) insertReservation(db, memberId, m.id, m.price, now)
    return open.length
  })()
}

export interface MachineOrderRow {
  id: number
  mname: string
  price: number
  status: MachineOrderStatus
  pay_time: number
}

/** A page (from 1) of the member's reservations, newest first, optionally of one status. */
export function machineOrders(
  db: Db,
  memberId: number,
  status: MachineOrderStatus | undefined,
  page: number,
): { rows: MachineOrderRow[]; totalPage: number } {
  const filter = { member: memberId, status: status ?? null }
  const { n } = stmt<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM machine_orders WHERE member_id = @member AND (@status IS NULL OR status = @status)',
  ).get(filter)!
  const rows = stmt<MachineOrderRow>(
    db,
    `SELECT o.id, m.mname, o.price, o.status, o.pay_time FROM machine_orders o JOIN machines m ON m.id = o.machine_id
     WHERE o.member_id = @member AND (@status IS NULL OR o.status = @status)
     ORDER BY o.pay_time DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...filter, limit: MACHINE_ORDER_PAGE_SIZE, offset: (page - 1) * MACHINE_ORDER_PAGE_SIZE })
  return { rows, totalPage: Math.ceil(n / MACHINE_ORDER_PAGE_SIZE) }
}
