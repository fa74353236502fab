import type { Db } from '../database'
import { createMember, loginPasswordMatches, memberByTel } from '../../repos/members'
import { type Account, credit } from '../../repos/points'
import { passwordHashSync } from '../../security'
import { DEMO_MEMBERS } from '../../settings'

const DAY = 24 * 60 * 60 * 1000

/** Opening entries per account, so the ledgers have something to show from the first login. */
const OPENING: Record<'demo' | 'friend', [Account, number, string][]> = {
  demo: [
    ['integral', 100000, '注册赠送消费积分'],
    ['integral', 20000, '消费积分充值'],
    ['green_points', 8000, '购物奖励绿色积分'],
    ['lot', 30000, '福分积分奖励'],
    ['freeze_lot', 5000, '福分冻结'],
    ['points', 1200, '贡献积分奖励'],
  ],
  friend: [
    ['integral', 5000, '注册赠送消费积分'],
    ['green_points', 600, '购物奖励绿色积分'],
    ['lot', 1000, '福分积分奖励'],
    ['points', 100, '贡献积分奖励'],
  ],
}

const hashes = (m: { pwd: string; payPwd: string | null }) => ({
  pwdHash: passwordHashSync(m.pwd),
  payPwdHash: m.payPwd ? passwordHashSync(m.payPwd) : null,
})

/** The three demo members: ids 1 (demo), 2 (friend, invited by 1) and 3 (no payment password, invited by 1). */
export function seedMembers(db: Db, now: number): void {
  const { demo, friend, noPay } = DEMO_MEMBERS
  const since = now - 30 * DAY
  const demoId = createMember(
    db,
    { tel: demo.tel, ...hashes(demo), nickname: demo.nickname, isVip: true, province: '440000', city: '440300', area: '440305' },
    since,
  )
  const friendId = createMember(
    db,
    { tel: friend.tel, ...hashes(friend), nickname: friend.nickname, headimg: 'assets/avatar-friend.svg', parentId: demoId },
    since + DAY,
  )
  createMember(db, { tel: noPay.tel, ...hashes(noPay), nickname: noPay.nickname, parentId: demoId }, since + 2 * DAY)

  const open = (memberId: number, entries: [Account, number, string][]) =>
    entries.forEach(([account, amount, info], i) => credit(db, memberId, account, amount, info, { kind: 'seed', at: since + i * DAY }))
  open(demoId, OPENING.demo)
  open(friendId, OPENING.friend)
}

/** The demo members still present with their known login password: production refuses to serve these. */
export async function demoLoginsIn(db: Db): Promise<string[]> {
  const found: string[] = []
  for (const m of Object.values(DEMO_MEMBERS)) {
    const row = memberByTel(db, m.tel)
    if (row && (await loginPasswordMatches(row, m.pwd))) found.push(m.tel)
  }
  return found
}
