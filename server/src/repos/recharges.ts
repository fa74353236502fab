import { RECHARGE_PAY_TYPE } from '../codes'
import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { Refusal } from '../http/envelope'
import { randomToken } from '../security'
import { credit } from './points'

export interface RechargeRow {
  trade_no: string
  member_id: number
  pay_type: number
  amount: number
  status: 'pending' | 'paid' | 'cancelled'
  created_at: number
}

/** Opens a recharge of `amount` hundredths under a new, unguessable trade number. */
export function startRecharge(db: Db, memberId: number, payType: number, amount: number, now: number): RechargeRow {
  const row: RechargeRow = {
    // "R" keeps recharge trades apart from order trades, which begin with the order number
    trade_no: `R${now}${randomToken(6)}`,
    member_id: memberId,
    pay_type: payType,
    amount,
    status: 'pending',
    created_at: now,
  }
  stmt(
    db,
    `INSERT INTO recharges (trade_no, member_id, pay_type, amount, status, created_at)
     VALUES (@trade_no, @member_id, @pay_type, @amount, @status, @created_at)`,
  ).run(row)
  return row
}

/** One of the member's recharges by trade number. */
export function rechargeOf(db: Db, memberId: number, tradeNo: string): RechargeRow | undefined {
  return stmt<RechargeRow>(db, 'SELECT * FROM recharges WHERE trade_no = ? AND member_id = ?').get(tradeNo, memberId)
}

/**
 * The cashier's outcome of one of the member's pending recharges: "paid" credits the consumption points
 * account, in the same transaction that closes the recharge, so a recharge is credited at most once.
 */
export function settleRecharge(db: Db, memberId: number, tradeNo: string, paid: boolean, now: number): void {
  db.transaction(() => {
    const row = rechargeOf(db, memberId, tradeNo)
    if (!row) throw new Refusal('支付单不存在')
    if (row.status !== 'pending') throw new Refusal(row.status === 'paid' ? '该支付单已支付' : '该支付单已关闭')
    stmt(db, 'UPDATE recharges SET status = ?, settled_at = ? WHERE trade_no = ?').run(paid ? 'paid' : 'cancelled', now, tradeNo)
    if (paid) {
      const method = row.pay_type === RECHARGE_PAY_TYPE.wechat ? '微信' : '支付宝'
      credit(db, memberId, 'integral', row.amount / 100, `${method}充值`, { kind: 'recharge', at: now })
    }
  })()
}
