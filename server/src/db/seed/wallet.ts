import type { Db } from '../database'
import { createMember, memberByTel } from '../../repos/members'
import { type Account, credit, debit, transferPoints } from '../../repos/points'
import { passwordHashSync } from '../../security'
import { DEMO_MEMBERS } from '../../settings'

const DAY = 24 * 60 * 60 * 1000
const HOUR = 60 * 60 * 1000

/** Login password of the seeded team members (they exist to fill the points details list). */
export const TEAM_PWD = 'team1234'
export const TEAM_SIZE = 24

/** Entries per ledger of the demo member: more than two pages of ten. */
const LEDGER_ROWS = 24

const ENTRIES: Record<Exclude<Account, 'integral'>, { credit: string; debit: string }> = {
  green_points: { credit: '购物奖励绿色积分', debit: '绿色积分兑换' },
  points: { credit: '团队贡献奖励', debit: '权重结算' },
  lot: { credit: '每日福分释放', debit: '福分抵扣订单' },
  freeze_lot: { credit: '推广奖励冻结', debit: '冻结福分解冻' },
}

/**
 * Ledgers long enough to page twice for every account of the demo member, some transfers to the friend
 * (so "已转让" has a figure), and a team of two levels below the demo member with their points.
 */
export function seedWallet(db: Db, now: number): void {
  const demo = memberByTel(db, DEMO_MEMBERS.demo.tel)!
  const friend = memberByTel(db, DEMO_MEMBERS.friend.tel)!
  const start = now - 25 * DAY

  for (const [account, text] of Object.entries(ENTRIES) as [Account, { credit: string; debit: string }][]) {
    for (let i = 0; i < LEDGER_ROWS; i++) {
      const at = start + i * DAY + 9 * HOUR
      // two credits, then a smaller debit: the balance grows and never runs short
      if (i % 3 === 2) debit(db, demo.id, account, 10 + i, text.debit, { kind: 'seed', at })
      else credit(db, demo.id, account, 20 + i * 5, text.credit, { kind: 'seed', at })
    }
  }
  for (let i = 0; i < LEDGER_ROWS; i++) {
    const at = start + i * DAY + 10 * HOUR
    if (i % 4 === 3) transferPoints(db, demo, friend, (50 + i) * 100, at)
    else if (i % 2 === 0) credit(db, demo.id, 'integral', 100 + i * 10, '购物返消费积分', { kind: 'seed', at })
    else debit(db, demo.id, 'integral', 30 + i, '商城消费', { kind: 'seed', at })
  }

  const pwdHash = passwordHashSync(TEAM_PWD)
  const levelOne: number[] = []
  for (let i = 1; i <= TEAM_SIZE; i++) {
    // the first six join under the demo member, the rest under one of those six
    const parentId = i <= 6 ? demo.id : levelOne[i % 6]!
    const tel = `1360000${String(i).padStart(4, '0')}`
    const id = createMember(db, { tel, pwdHash, payPwdHash: null, nickname: `团队成员${String(i).padStart(2, '0')}`, parentId }, start + i * HOUR)
    if (i <= 6) levelOne.push(id)
    credit(db, id, 'points', 100 * ((i * 37) % 19) + 50, '团队贡献奖励', { kind: 'seed', at: start + i * HOUR })
  }
}
