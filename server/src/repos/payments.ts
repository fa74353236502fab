import { GOODS_TYPE, ORDER_STATUS, PAY_TYPE } from '../codes'
import type { Db } from '../db/database'
import { stmt } from '../db/statements'
import { Refusal } from '../http/envelope'
import { randomToken } from '../security'
import { COUPON_KIND, type CouponRow, usableCoupons, useCoupon } from './coupons'
import { setVip } from './members'
import { closeOverdueOrders, dropDiscount, markPaid, orderBySn, ordersOfGroup, type OrderRow } from './orders'
import { type Account, debit } from './points'

/** The points account each account payment draws on. */
const ACCOUNT_OF: Partial<Record<number, Account>> = { [PAY_TYPE.integral]: 'integral', [PAY_TYPE.lot]: 'lot' }

/**
 * What one payment pays: a single order (the plain calls, by order_sn) or the unpaid orders of a group
 * (the `_all` calls, by group_sn).
 */
export type PayScope = 'order' | 'group'

export interface PayTarget {
  scope: PayScope
  sn: string
  memberId: number
  orders: OrderRow[]
  /** Sum of the orders' amounts to pay (hundredths). */
  amount: number
  goodsType: number
}

function describeUnpayable(orders: readonly OrderRow[]): string {
  if (orders.length === 0) return '订单不存在'
  if (orders.every((o) => o.status === ORDER_STATUS.cancelled)) return '订单已取消'
  return '订单已支付，请勿重复支付'
}

/** The unpaid orders a payment call names, after closing overdue ones; refuses when nothing is left to pay. */
export function payTarget(db: Db, memberId: number, scope: PayScope, sn: string, now: number): PayTarget {
  closeOverdueOrders(db, now)
  const all = scope === 'order' ? [orderBySn(db, memberId, sn)].filter((o): o is OrderRow => o !== undefined) : ordersOfGroup(db, memberId, sn)
  const orders = all.filter((o) => o.status === ORDER_STATUS.unpaid)
  if (orders.length === 0) throw new Refusal(describeUnpayable(all))
  return {
    scope,
    sn,
    memberId,
    orders,
    amount: orders.reduce((sum, o) => sum + o.order_amount, 0),
    goodsType: orders[0]!.goods_type,
  }
}

/** What a voucher or coupon has to cover: the goods' full amount, as no discount applies to an order it pays. */
function fullAmount(target: PayTarget): number {
  return target.orders.reduce((sum, o) => sum + o.goods_amount, 0)
}

/** Whether a pickup voucher pays the whole target: one piece of its own goods, or exchange goods up to its value. */
function voucherCovers(voucher: CouponRow, target: PayTarget): boolean {
  if (voucher.goods_id !== null) {
    const [only] = target.orders
    return target.orders.length === 1 && only!.goods_id === voucher.goods_id && only!.num === 1
  }
  return target.goodsType === GOODS_TYPE.exchange && voucher.money >= fullAmount(target)
}

export interface PayMethod {
  label: string
  value: number
  /** Codes 5 and 6: the coupons or vouchers of the member that pay this target; one must be picked. */
  pick_list?: CouponRow[]
}

/**
 * The methods offered for a target, in display order. The newcomer gift pack (yuan) is paid in cash only,
 * and only while cash payments are enabled; points goods from the points accounts, plus exchange coupons
 * (exchange goods) and pickup vouchers when the member holds ones that pay the whole target.
 */
export function payMethods(db: Db, target: PayTarget, now: number, cashEnabled: boolean): PayMethod[] {
  if (target.goodsType === GOODS_TYPE.newcomerPack) {
    return cashEnabled
      ? [
          { label: '微信', value: PAY_TYPE.wechat },
          { label: '支付宝', value: PAY_TYPE.alipay },
        ]
      : []
  }
  const methods: PayMethod[] = [
    { label: '积分', value: PAY_TYPE.integral },
    { label: '福分', value: PAY_TYPE.lot },
  ]
  if (target.goodsType === GOODS_TYPE.exchange) {
    const full = fullAmount(target)
    const coupons = usableCoupons(db, target.memberId, COUPON_KIND.exchange, now).filter((c) => c.money >= full)
    if (coupons.length) methods.push({ label: '兑换券', value: PAY_TYPE.exchangeCoupon, pick_list: coupons })
  }
  const vouchers = usableCoupons(db, target.memberId, COUPON_KIND.pickup, now).filter((v) => voucherCovers(v, target))
  if (vouchers.length) methods.push({ label: '提货券', value: PAY_TYPE.pickupVoucher, pick_list: vouchers })
  return methods
}

function offered(db: Db, target: PayTarget, payType: number, now: number, cashEnabled: boolean): PayMethod {
  const method = payMethods(db, target, now, cashEnabled).find((m) => m.value === payType)
  if (!method) throw new Refusal('该订单不支持此支付方式')
  return method
}

/** Marks the target paid; paying the newcomer gift pack makes the member a joint partner (VIP). */
function settle(db: Db, target: PayTarget, orders: readonly OrderRow[], payType: number, payCouponId: number | null, now: number): void {
  markPaid(db, orders, payType, payCouponId, now)
  if (target.goodsType === GOODS_TYPE.newcomerPack) setVip(db, target.memberId)
}

export interface PasswordPayment {
  payType: number
  /** The picked coupon or voucher (codes 5 and 6). */
  couponId?: number
}

/** The password method (codes 1, 2, 5, 6) the target offers under `payType`; refused for any other. */
export function passwordMethod(db: Db, target: PayTarget, payType: number, now: number, cashEnabled: boolean): PayMethod {
  const method = offered(db, target, payType, now, cashEnabled)
  if (method.value === PAY_TYPE.wechat || method.value === PAY_TYPE.alipay) throw new Refusal('该订单不支持此支付方式')
  return method
}

/**
 * Pays a target from a points account (codes 1, 2) or with a picked coupon or voucher (codes 5, 6),
 * in one transaction. The caller has checked the payment password (`checkPayPassword`) before.
 */
export function payWithPassword(db: Db, target: PayTarget, p: PasswordPayment, now: number, cashEnabled: boolean): void {
  db.transaction(() => {
    const method = passwordMethod(db, target, p.payType, now, cashEnabled)
    const account = ACCOUNT_OF[method.value]
    if (account) {
      if (target.amount > 0) debit(db, target.memberId, account, target.amount / 100, `订单支付 ${target.sn}`, { kind: 'order_pay', at: now })
      settle(db, target, target.orders, method.value, null, now)
      return
    }
    const coupon = method.pick_list?.find((c) => c.id === p.couponId)
    if (!coupon) throw new Refusal(`请选择可用的${method.label}`)
    const orders = dropDiscount(db, target.orders)
    if (!useCoupon(db, coupon.id, target.memberId, `pay:${target.sn}`, now)) throw new Refusal(`${method.label}不可用`)
    settle(db, target, orders, method.value, coupon.id, now)
  })()
}

export interface CashPaymentRow {
  trade_no: string
  member_id: number
  scope: PayScope
  target_sn: string
  pay_type: number
  amount: number
  status: 'pending' | 'paid' | 'cancelled' | 'closed'
  created_at: number
}

/**
 * Opens a cash payment (codes 3, 4) for the target under a new trade number; an earlier pending one
 * for the same target is closed, so only the latest attempt can complete.
 */
export function startCashPayment(db: Db, target: PayTarget, payType: number, now: number, cashEnabled: boolean): CashPaymentRow {
  return db.transaction(() => {
    const method = offered(db, target, payType, now, cashEnabled)
    if (method.value !== PAY_TYPE.wechat && method.value !== PAY_TYPE.alipay) throw new Refusal('该订单不支持此支付方式')
    stmt(db, "UPDATE cash_payments SET status = 'closed' WHERE target_sn = ? AND status = 'pending'").run(target.sn)
    const row: CashPaymentRow = {
      // the order number, so a trade is easy to trace, and random hex, so it cannot be guessed
      trade_no: `${target.sn}${randomToken(6)}`,
      member_id: target.memberId,
      scope: target.scope,
      target_sn: target.sn,
      pay_type: method.value,
      amount: target.amount,
      status: 'pending',
      created_at: now,
    }
    stmt(
      db,
      `INSERT INTO cash_payments (trade_no, member_id, scope, target_sn, pay_type, amount, status, created_at)
       VALUES (@trade_no, @member_id, @scope, @target_sn, @pay_type, @amount, @status, @created_at)`,
    ).run(row)
    return row
  })()
}

/**
 * The provider's outcome of one of the member's pending cash payments: "paid" pays its orders,
 * "cancelled" ends the attempt and leaves the orders to pay.
 */
export function settleCashPayment(db: Db, memberId: number, tradeNo: string, paid: boolean, now: number): void {
  db.transaction(() => {
    const row = stmt<CashPaymentRow>(db, 'SELECT * FROM cash_payments WHERE trade_no = ? AND member_id = ?').get(tradeNo, memberId)
    if (!row) throw new Refusal('支付单不存在')
    if (row.status !== 'pending') throw new Refusal(row.status === 'paid' ? '该支付单已支付' : '该支付单已关闭')
    const status = paid ? 'paid' : 'cancelled'
    if (paid) {
      const target = payTarget(db, memberId, row.scope, row.target_sn, now)
      if (target.amount !== row.amount) throw new Refusal('订单金额已变化，请重新发起支付')
      settle(db, target, target.orders, row.pay_type, null, now)
    }
    stmt(db, 'UPDATE cash_payments SET status = ?, settled_at = ? WHERE trade_no = ?').run(status, now, tradeNo)
  })()
}

/** The member's latest pending cash payment of an order or order group. */
export function pendingCashPayment(db: Db, memberId: number, targetSn: string): CashPaymentRow | undefined {
  return stmt<CashPaymentRow>(
    db,
    "SELECT * FROM cash_payments WHERE member_id = ? AND target_sn = ? AND status = 'pending' ORDER BY created_at DESC, rowid DESC LIMIT 1",
  ).get(memberId, targetSn)
}
