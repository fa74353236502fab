import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { timeText } from '../clock'
import { Refusal } from '../http/envelope'

/**
 * A member's points accounts, named as the member record names its balances:
 * `integral` 消费积分 (consumption points, spent in the mall and transferred between members),
 * `green_points` 绿色积分, `lot` 福分积分 (fortune points), `freeze_lot` 冻结福分 (frozen fortune points),
 * `points` 贡献积分 (the weight points of 权重占比).
 */
export const ACCOUNTS = ['integral', 'green_points', 'lot', 'freeze_lot', 'points'] as const
export type Account = (typeof ACCOUNTS)[number]

export const ACCOUNT_NAMES: Record<Account, string> = {
  integral: '消费积分',
  green_points: '绿色积分',
  lot: '福分积分',
  freeze_lot: '冻结福分',
  points: '贡献积分',
}

/** Amounts are kept in hundredths of a point, so fees such as 6 % of a whole number stay exact. */
export function toHundredths(amount: number): number {
  const h = Math.round(amount * 100)
  if (!Number.isFinite(amount) || h <= 0 || Math.abs(h - amount * 100) > 1e-6) {
    throw new Error(`not a positive amount with at most two decimals: ${amount}`)
  }
  return h
}

/** Shortest decimal text of an amount in hundredths: 9400 → "94", 3102 → "31.02", 5 → "0.05". */
export function formatPoints(hundredths: number): string {
  const sign = hundredths < 0 ? '-' : ''
  const abs = Math.abs(hundredths)
  const whole = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${whole}`
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

export interface MoveOptions {
  /** What kind of move this is, for later sums (e.g. "transfer_out"); "other" when left out. */
  kind?: string
  /** A second figure shown under the amount in the ledger (e.g. what the other side received). */
  receive?: string
  /** The time of the move; now when left out. */
  at?: number
}

/** Creates a member's accounts, all at zero. Part of creating a member. */
export function openAccounts(db: Db, memberId: number): void {
  const insert = stmt(db, 'INSERT OR IGNORE INTO accounts (member_id, account, balance) VALUES (?, ?, 0)')
  for (const account of ACCOUNTS) insert.run(memberId, account)
}

/** Balance in hundredths of a point. */
export function balanceHundredths(db: Db, memberId: number, account: Account): number {
  const row = stmt<{ balance: number }>(db, 'SELECT balance FROM accounts WHERE member_id = ? AND account = ?').get(memberId, account)
  return row?.balance ?? 0
}

/** Balance as the client shows it ("1000", "31.02"). */
export function balanceText(db: Db, memberId: number, account: Account): string {
  return formatPoints(balanceHundredths(db, memberId, account))
}

function record(db: Db, memberId: number, account: Account, info: string, hundredths: number, opts: MoveOptions): void {
  stmt(db, 'INSERT INTO account_records (member_id, account, kind, info, number, receive, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    memberId,
    account,
    opts.kind ?? 'other',
    info,
    hundredths,
    opts.receive ?? '',
    timeText(opts.at ?? Date.now()),
  )
}

/**
 * Takes `amount` points from an account and writes the ledger entry. Throws a Refusal
 * ("消费积分不足" etc.) when the balance does not cover it. Call inside the caller's
 * `db.transaction()` when it is one step of a larger move.
 */
export function debit(db: Db, memberId: number, account: Account, amount: number, info: string, opts: MoveOptions = {}): void {
  const h = toHundredths(amount)
  db.transaction(() => {
    const res = stmt(db, 'UPDATE accounts SET balance = balance - ? WHERE member_id = ? AND account = ? AND balance >= ?').run(
      h,
      memberId,
      account,
      h,
    )
    if (res.changes !== 1) throw new Refusal(`${ACCOUNT_NAMES[account]}不足`)
    record(db, memberId, account, info, -h, opts)
  })()
}

/** Adds `amount` points to an account and writes the ledger entry. */
export function credit(db: Db, memberId: number, account: Account, amount: number, info: string, opts: MoveOptions = {}): void {
  const h = toHundredths(amount)
  db.transaction(() => {
    openAccounts(db, memberId)
    stmt(db, 'UPDATE accounts SET balance = balance + ? WHERE member_id = ? AND account = ?').run(h, memberId, account)
    record(db, memberId, account, info, h, opts)
  })()
}

/** One ledger entry as the client reads it (`info`, `number`, `add_time`, `receive`). */
export interface AccountRecord {
  id: number
  info: string
  number: string
  add_time: string
  receive: string
}

interface RecordRow {
  id: number
  info: string
  number: number
  add_time: string
  receive: string
}

/** A page (from 1) of an account's ledger, newest first, with the number of pages. */
export function accountRecords(
  db: Db,
  memberId: number,
  account: Account,
  page: number,
  pageSize = 10,
): { list: AccountRecord[]; totalPage: number } {
  const { n } = stmt<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM account_records WHERE member_id = ? AND account = ?').get(memberId, account)!
  const rows = stmt<RecordRow>(
    db,
    `SELECT id, info, number, add_time, receive FROM account_records
     WHERE member_id = ? AND account = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, account, pageSize, (Math.max(page, 1) - 1) * pageSize)
  return {
    totalPage: Math.ceil(n / pageSize),
    list: rows.map((r) => ({
      id: r.id,
      info: r.info,
      number: r.number > 0 ? `+${formatPoints(r.number)}` : formatPoints(r.number),
      add_time: r.add_time,
      receive: r.receive,
    })),
  }
}

/** Sum (hundredths, positive) of the moves of one kind, e.g. everything transferred out. */
export function sumOfKind(db: Db, memberId: number, account: Account, kind: string): number {
  const { s } = stmt<{ s: number }>(
    db,
    'SELECT COALESCE(SUM(ABS(number)), 0) AS s FROM account_records WHERE member_id = ? AND account = ? AND kind = ?',
  ).get(memberId, account, kind)!
  return s
}

/** Share of a member-to-member transfer and of a withdrawal kept as a fee, in percent. */
export const FEE_PERCENT = 6

/** What arrives of `hundredths` once the fee is taken, rounded to the hundredth: 3300 → 3102, 6700 → 6298. */
export function afterFee(hundredths: number): number {
  return hundredths - Math.round((hundredths * FEE_PERCENT) / 100)
}

/** A mobile number as ledgers show it: 138****0000. */
export const maskTel = (tel: string): string => `${tel.slice(0, 3)}****${tel.slice(-4)}`

interface Party {
  id: number
  tel: string
}

/**
 * Moves `hundredths` consumption points from one member to another, less the fee, in one transaction
 * with an entry in each ledger. Refuses ("消费积分不足") when the sender's balance does not cover it.
 * Returns what the recipient received, in hundredths.
 */
export function transferPoints(db: Db, sender: Party, recipient: Party, hundredths: number, at: number): number {
  const received = afterFee(hundredths)
  db.transaction(() => {
    debit(db, sender.id, 'integral', hundredths / 100, `转让给${maskTel(recipient.tel)}`, {
      kind: 'transfer_out',
      receive: `到账${formatPoints(received)}`,
      at,
    })
    credit(db, recipient.id, 'integral', received / 100, `${maskTel(sender.tel)}转入`, { kind: 'transfer_in', at })
  })()
  return received
}

/**
 * Converts `hundredths` points of one of the member's accounts into another one, one for one, in one
 * transaction with an entry in each ledger; refuses when the source does not cover it.
 */
export function convertPoints(db: Db, memberId: number, from: Account, to: Account, hundredths: number, at: number): void {
  db.transaction(() => {
    debit(db, memberId, from, hundredths / 100, `转换${ACCOUNT_NAMES[to]}`, { kind: 'convert_out', at })
    credit(db, memberId, to, hundredths / 100, `${ACCOUNT_NAMES[from]}转入`, { kind: 'convert_in', at })
  })()
}

export interface WithdrawalCard {
  id: number
  bank_no: string
  bank_name: string
}

/**
 * Pays `hundredths` consumption points out to one of the member's bank cards, in one transaction: the
 * ledger entry on the account and the withdrawal row the payout is made from (the amount less the fee).
 * Refuses when the balance does not cover it. Returns the amount paid out, in hundredths.
 */
export function withdrawPoints(db: Db, memberId: number, card: WithdrawalCard, hundredths: number, at: number): number {
  const paid = afterFee(hundredths)
  db.transaction(() => {
    const bank = card.bank_name || '银行卡'
    debit(db, memberId, 'integral', hundredths / 100, `提现至${bank}(尾号${card.bank_no.slice(-4)})`, {
      kind: 'withdraw',
      receive: `到账${formatPoints(paid)}`,
      at,
    })
    stmt(
      db,
      `INSERT INTO withdrawals (member_id, bank_card_id, amount, fee, paid, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(memberId, card.id, hundredths, hundredths - paid, paid, at)
  })()
  return paid
}
