/*
 * Checks the wallet routes by calling a running test server and comparing each reply with the rows
 * in its database. One server and two login tokens are made once and shared, so moves made by one
 * test stay in place for the next. For that reason the tests read a balance just before acting and
 * assert the difference, not a fixed amount. Replies carry decimal text while the tables hold
 * whole hundredths, so amounts are brought to hundredths before they are compared. After
 * successful moves, several tests also check that the ledger entries still add up to the stored
 * balance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { TEAM_SIZE } from '../src/db/seed/wallet'
import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

/**
 * Demo makes most of the moves, friend serves as the other member, and noPay has no payment
 * password and nobody below it in the team tree.
 */
const { demo, friend, noPay } = DEMO_MEMBERS

/**
 * The index signature is needed because the key that carries the balance differs between routes:
 * `integral`, `account` or `freeze_lot`. Its value stays `unknown`, so it has to go through
 * `hundredths` before a comparison.
 */
interface Ledger {
  list: { info: string; number: string; add_time: string; receive: string }[]
  totalPage: number
  [head: string]: unknown
}

let server: TestServer
let demoToken: string
let friendToken: string
beforeAll(async () => {
  server = await startServer()
  demoToken = await server.login(demo.tel, demo.pwd)
  friendToken = await server.login(friend.tel, friend.pwd)
})
afterAll(() => server.close())

/**
 * The cast assumes the member exists. For an unknown phone number the lookup finds no row, and
 * reading `id` throws instead of returning a wrong id.
 */
const memberIdOf = (tel: string) => (server.db.prepare('SELECT id FROM members WHERE tel = ?').get(tel) as { id: number }).id
/** Balance in hundredths, read from the table itself. */
const balanceOf = (tel: string, account = 'integral') =>
  (server.db.prepare('SELECT balance FROM accounts WHERE member_id = ? AND account = ?').get(memberIdOf(tel), account) as { balance: number }).balance
/** The ledger's sum in hundredths: it must always equal the balance. */
const ledgerSum = (tel: string, account = 'integral') =>
  (
    server.db
      .prepare('SELECT COALESCE(SUM(number), 0) AS s FROM account_records WHERE member_id = ? AND account = ?')
      .get(memberIdOf(tel), account) as {
      s: number
    }
  ).s
/**
 * Rounding is needed because decimal text is not exact as a float: 0.29 * 100 gives
 * 28.999999999999996, which must count as 29. Text that is no number becomes NaN and so matches no
 * balance.
 */
const hundredths = (text: unknown) => Math.round(Number(text) * 100)

describe('ledgers', () => {
  // Each row holds the route, the key of the reply that carries the balance, and the account name
  // in the database. Four of the routes answer under the same key, `account`, so the third column
  // decides which balance is expected.
  it.each([
    ['/member/integral', 'integral', 'integral'],
    ['/member/integral_record', 'account', 'integral'],
    ['/member/points_record', 'account', 'points'],
    ['/member/green_points_record', 'account', 'green_points'],
    ['/member/lot_record', 'account', 'lot'],
    ['/member/freeze_lot', 'freeze_lot', 'freeze_lot'],
  ])('%s gives the balance as %s and pages the %s ledger newest first', async (path, head, account) => {
    const first = await server.get<Ledger>(path, {}, demoToken)
    expect(first).toMatchObject({ status: 1, code: 200 })
    expect(hundredths(first.msg[head])).toBe(balanceOf(demo.tel, account))
    expect(first.msg.totalPage).toBeGreaterThanOrEqual(3)
    expect(first.msg.list).toHaveLength(10)
    // The last page must hold at least one row and the page after it none. Together these pin
    // `totalPage` from both sides, and show that a page past the end is an empty list, not an
    // error.
    const last = await server.get<Ledger>(path, { page: first.msg.totalPage }, demoToken)
    expect(last.msg.list.length).toBeGreaterThan(0)
    const beyond = await server.get<Ledger>(path, { page: first.msg.totalPage + 1 }, demoToken)
    expect(beyond.msg.list).toEqual([])
    const times = first.msg.list.map((r) => r.add_time)
    // The times are compared as text, so this relies on a format whose text order is also its time
    // order. Entries with equal times pass in either order. The spread keeps `times` itself
    // unsorted for the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    // The sign is mandatory, for credits too, and there are at most two decimals: `+200` and
    // `-12.5` match, `200` and `+1.234` do not.
    for (const r of first.msg.list) expect(r.number).toMatch(/^[+-]\d+(\.\d{1,2})?$/)
  })

  it('shows what the member has transferred so far beside the balance', async () => {
    const { msg } = await server.get<Ledger>('/member/integral', {}, demoToken)
    // Outgoing transfers are stored as negative numbers, so the sum is negated to give a positive
    // total. The check for more than 0 makes sure there are transfers to compare, since a reply of
    // 0 would otherwise prove little.
    const transferred = (
      server.db
        .prepare("SELECT -SUM(number) AS s FROM account_records WHERE member_id = 1 AND account = 'integral' AND kind = 'transfer_out'")
        .get() as {
        s: number
      }
    ).s
    expect(transferred).toBeGreaterThan(0)
    expect(hundredths(msg.res_num)).toBe(transferred)
  })

  it('gives every member only their own ledger', async () => {
    const { msg } = await server.get<Ledger>('/member/lot_record', {}, friendToken)
    expect(hundredths(msg.account)).toBe(balanceOf(friend.tel, 'lot'))
    // Entries with this text must not show up on the friend's first page. The balance check above
    // it covers the other half, that the total belongs to the friend as well.
    expect(msg.list.every((r) => !r.info.includes('每日福分释放'))).toBe(true)
    expect(await server.get('/member/integral')).toMatchObject({ status: 0, code: -2 })
  })
})

describe('/member/team_list', () => {
  interface Team {
    group_merits: string
    totalPage: number
    list: { headimg: string; nickname: string; merits: string }[]
  }
  it('pages everyone below the member in the invitation tree, with the team total', async () => {
    const pages: Team[] = []
    const first = (await server.get<Team>('/member/team_list', {}, demoToken)).msg
    // Pages are fetched one after another, and page 1 is asked for again by number, so `pages`
    // holds exactly the pages that `totalPage` promises.
    for (let page = 1; page <= first.totalPage; page++) pages.push((await server.get<Team>('/member/team_list', { page }, demoToken)).msg)
    const members = pages.flatMap((p) => p.list)
    // the friend and the member without a payment password are invited by the demo member too
    expect(members).toHaveLength(TEAM_SIZE + 2)
    expect(first.totalPage).toBe(3)
    // Distinct nicknames show that no member is repeated across pages. With the exact length
    // above, that also means nobody was left out.
    expect(new Set(members.map((m) => m.nickname)).size).toBe(members.length)
    // The total covers the whole team, not just the first page, so it is compared with the sum
    // over all pages. Adding in hundredths avoids float drift.
    expect(members.reduce((sum, m) => sum + hundredths(m.merits), 0)).toBe(hundredths(first.group_merits))
    expect(members.every((m) => m.headimg.startsWith('http'))).toBe(true)
  })

  it('answers an empty team with a total of 0', async () => {
    const token = await server.login(noPay.tel, noPay.pwd)
    expect((await server.get<Team>('/member/team_list', {}, token)).msg).toEqual({ group_merits: '0', totalPage: 0, list: [] })
  })
})

/** Amount texts no move may accept. */
const BAD_AMOUNTS = ['', 'abc', '12a', '1.2.3', '-5', '0', '0.00', '1.234', '1e3', ' ', '99999999999', 'Infinity']

describe('/member/good_fortune', () => {
  it('converts fortune points into consumption points one for one, with an entry in each ledger', async () => {
    const [lot, integral] = [balanceOf(demo.tel, 'lot'), balanceOf(demo.tel, 'integral')]
    // 12.5 points are 1250 hundredths, so `lot` must fall and `integral` must rise by exactly
    // 1250, with no fee taken.
    const reply = await server.post('/member/good_fortune', { num: '12.5', pay_pwd: demo.payPwd }, demoToken)
    expect(reply).toEqual({ status: 1, code: 200, msg: '转换成功，消费积分增加12.5' })
    expect(balanceOf(demo.tel, 'lot')).toBe(lot - 1250)
    expect(balanceOf(demo.tel, 'integral')).toBe(integral + 1250)
    expect(ledgerSum(demo.tel, 'lot')).toBe(balanceOf(demo.tel, 'lot'))
    expect(ledgerSum(demo.tel, 'integral')).toBe(balanceOf(demo.tel, 'integral'))
  })

  // Every bad amount is sent with the right password, so only the amount can be the reason for
  // refusal. The list includes texts that a plain `Number()` would accept, such as `1e3`,
  // `Infinity`, and a blank, which it turns into 0. The last row is well formed and fails on the
  // balance instead.
  it.each([
    ...BAD_AMOUNTS.map((num): [Record<string, unknown>, string] => [{ num, pay_pwd: demo.payPwd }, '转换数量须为大于0、最多两位小数的数字']),
    [{ num: '1', pay_pwd: '000000' }, '支付密码错误'],
    [{ num: '9999999', pay_pwd: demo.payPwd }, '福分积分不足'],
  ])('refuses %o with "%s" and moves nothing', async (body, msg) => {
    const [lot, integral] = [balanceOf(demo.tel, 'lot'), balanceOf(demo.tel, 'integral')]
    expect(await server.post('/member/good_fortune', body, demoToken)).toEqual({ status: 0, code: 0, msg })
    expect([balanceOf(demo.tel, 'lot'), balanceOf(demo.tel, 'integral')]).toEqual([lot, integral])
  })

  // A member without a payment password gets a code of its own, -4, unlike a wrong password, which
  // answers code 0.
  it('answers code -4 to a member without a payment password', async () => {
    const token = await server.login(noPay.tel, noPay.pwd)
    expect(await server.post('/member/good_fortune', { num: '1', pay_pwd: '' }, token)).toMatchObject({ status: 0, code: -4 })
  })
})

describe('/member/lot_change', () => {
  it.each([
    ['1', 'integral'],
    ['2', 'points'],
    ['3', 'lot'],
  ])('type %s moves frozen fortune points into %s', async (type, account) => {
    // Balances are read again for each row, because the rows share one server and each takes
    // another 500 hundredths out of `freeze_lot`. Here `num` is sent as a number, so the route
    // must accept that as well as text.
    const [frozen, target] = [balanceOf(demo.tel, 'freeze_lot'), balanceOf(demo.tel, account)]
    expect((await server.post('/member/lot_change', { type, num: 5, pay_pwd: demo.payPwd }, demoToken)).status).toBe(1)
    expect(balanceOf(demo.tel, 'freeze_lot')).toBe(frozen - 500)
    expect(balanceOf(demo.tel, account)).toBe(target + 500)
  })

  it('refuses an unknown type and a bad amount', async () => {
    expect((await server.post('/member/lot_change', { type: '9', num: 5, pay_pwd: demo.payPwd }, demoToken)).msg).toBe('请选择转换类型')
    expect((await server.post('/member/lot_change', { type: '1', num: '5..', pay_pwd: demo.payPwd }, demoToken)).status).toBe(0)
  })
})

describe('withdrawal', () => {
  const cardsOf = async (token: string) => (await server.post<{ id: number }[]>('/member/bank_list', {}, token)).msg

  it('reports the balance, the fee rate and the minimum', async () => {
    const { msg } = await server.get<Record<string, string>>('/member/balance', {}, demoToken)
    expect(msg).toEqual({ account: expect.any(String), free_rate: '6%', withdraw_limit: '100' })
    expect(hundredths(msg.account)).toBe(balanceOf(demo.tel))
  })

  // The fee comes out of the amount requested and is not added on top: 333 * 6 % = 19.98, so
  // 313.02 is paid out while the balance drops by the full 333. In hundredths that is 33300, 1998
  // and 31302.
  it('pays out to the member’s own card less the 6 % fee, in one entry and one withdrawal row', async () => {
    const [card] = await cardsOf(demoToken)
    const before = balanceOf(demo.tel)
    const reply = await server.post('/member/withdraw', { bank_id: card!.id, money: '333', pwd: demo.payPwd }, demoToken)
    expect(reply).toEqual({ status: 1, code: 200, msg: '提现申请已提交，预计到账313.02元' })
    expect(balanceOf(demo.tel)).toBe(before - 33300)
    // Sorting by id downwards and taking one row picks the withdrawal just made, even if the
    // member has older ones.
    expect(server.db.prepare('SELECT amount, fee, paid, status FROM withdrawals WHERE member_id = 1 ORDER BY id DESC').get()).toEqual({
      amount: 33300,
      fee: 1998,
      paid: 31302,
      status: 'pending',
    })
    expect(ledgerSum(demo.tel)).toBe(balanceOf(demo.tel))
  })

  it('checks the amount, the minimum, the card and the password, in that order, and moves nothing', async () => {
    const [own] = await cardsOf(demoToken)
    const [foreign] = await cardsOf(friendToken)
    // Most cases break more than one rule, and the expected message shows which check runs first.
    // A bad amount comes with a bad card and an empty password, yet the amount is reported. An
    // amount of 100 passes the minimum, so the limit is inclusive, while 99.99 does not. A card of
    // another member gets the same answer as no card at all.
    const cases: [Record<string, unknown>, string][] = [
      ...BAD_AMOUNTS.map((money): [Record<string, unknown>, string] => [{ money, bank_id: 'x', pwd: '' }, '提现金额须为大于0、最多两位小数的数字']),
      [{ money: '99.99', bank_id: own!.id, pwd: demo.payPwd }, '最低提现金额为100'],
      [{ money: '100', bank_id: '', pwd: '' }, '请选择一张银行卡进行提现'],
      [{ money: '100', bank_id: foreign!.id, pwd: demo.payPwd }, '请选择一张银行卡进行提现'],
      [{ money: '100', bank_id: own!.id, pwd: '' }, '支付密码错误'],
      [{ money: '9999999', bank_id: own!.id, pwd: demo.payPwd }, '消费积分不足'],
    ]
    const before = balanceOf(demo.tel)
    // The body is put into both sides of the comparison so that a failure shows which case went
    // wrong.
    for (const [body, msg] of cases) expect([body, (await server.post('/member/withdraw', body, demoToken)).msg]).toEqual([body, msg])
    expect(balanceOf(demo.tel)).toBe(before)
  })
})

describe('concurrent moves', () => {
  it('transfers and withdrawals that together exceed the balance never spend a point twice', async () => {
    const tel = '13600000001'
    const token = await server.login(tel, 'team1234')
    const id = memberIdOf(tel)
    // a fresh member with 1000 points, a payment password and a card
    server.db.prepare('UPDATE members SET pay_pwd_hash = (SELECT pay_pwd_hash FROM members WHERE id = 1) WHERE id = ?').run(id)
    // The balance is set directly to 1000 points, which leaves the ledger behind. The entry
    // inserted next makes up the difference: with an old sum of 2500 it would be 97500, and both
    // end at 100000. Without it the final ledger check would fail.
    server.db.prepare("UPDATE accounts SET balance = 100000 WHERE member_id = ? AND account = 'integral'").run(id)
    server.db
      .prepare(
        "INSERT INTO account_records (member_id, account, kind, info, number, add_time) VALUES (?, 'integral', 'seed', '测试', 100000 - ?, '')",
      )
      .run(id, ledgerSum(tel))
    server.db
      .prepare("INSERT INTO bank_cards (member_id, uname, bank_no, mobile, created_at) VALUES (?, '测', '6222000000000001', ?, 0)")
      .run(id, tel)
    const cardId = (server.db.prepare('SELECT id FROM bank_cards WHERE member_id = ?').get(id) as { id: number }).id
    const friendBefore = balanceOf(friend.tel)

    // Fifteen transfers of 70 and fifteen withdrawals of 130 ask for 3000 points in total, three
    // times the balance. `Array.from` starts all the requests before any is awaited, so they
    // overlap.
    const calls = Array.from({ length: 30 }, (_, i) =>
      i % 2 === 0
        ? server.post('/member/mutual', { tel: friend.tel, num: 70, pwd: demo.payPwd }, token)
        : server.post('/member/withdraw', { bank_id: cardId, money: '130', pwd: demo.payPwd }, token),
    )
    const replies = await Promise.all(calls)
    // `Promise.all` keeps the order of the calls, so an even index is still a transfer and an odd
    // one a withdrawal.
    const transfers = replies.filter((r, i) => i % 2 === 0 && r.status === 1).length
    const withdrawals = replies.filter((r, i) => i % 2 === 1 && r.status === 1).length
    expect(replies.filter((r) => r.status === 0).every((r) => r.msg === '消费积分不足')).toBe(true)
    expect(transfers * 7000 + withdrawals * 13000).toBeLessThanOrEqual(100000)
    expect(balanceOf(tel)).toBe(100000 - transfers * 7000 - withdrawals * 13000)
    expect(balanceOf(tel)).toBeGreaterThanOrEqual(0)
    // All fifteen transfers would need 105000, so at least one must be refused, which is right
    // only when fewer than 7000 are left. The balance never rises during the test, so it must end
    // below 7000 as well.
    expect(balanceOf(tel)).toBeLessThan(7000)
    expect(ledgerSum(tel)).toBe(balanceOf(tel))
    // The friend receives 70 less 6 %, that is 65.80 or 6580 hundredths, for each transfer that
    // succeeded.
    expect(balanceOf(friend.tel)).toBe(friendBefore + transfers * 6580)
    expect(ledgerSum(friend.tel)).toBe(balanceOf(friend.tel))
  })
})

describe('recharge', () => {
  const recharge = (body: Record<string, unknown>, token = demoToken) => server.post<unknown>('/member/bal_recharge', body, token)
  // `trade_no` is the `prepayid` of a WeChat Pay reply or the `out_trade_no` inside Alipay's order
  // text.
  const settle = (trade_no: string, result: string, token = demoToken) => server.post('/pay/demo_result', { trade_no, result }, token)

  it('answers WeChat Pay’s record and Alipay’s order text, and the cashier credits a paid one once', async () => {
    const wechat = await recharge({ amount: '200', pay_type: '2' })
    expect(wechat.status).toBe(1)
    const params = wechat.msg as Record<string, string>
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])

    const alipay = await recharge({ amount: 12.5, pay_type: '1' })
    // Alipay's reply is a query string whose `biz_content` is JSON, so it is decoded twice. The
    // number 12.5 must come out as the text `12.50`.
    const biz = JSON.parse(new URLSearchParams(alipay.msg as string).get('biz_content')!) as Record<string, string>
    expect(biz).toMatchObject({ total_amount: '12.50', subject: '消费积分充值' })

    const before = balanceOf(demo.tel)
    // another member cannot settle it
    expect((await settle(params.prepayid!, 'paid', friendToken)).msg).toBe('支付单不存在')
    // The friend's failed attempt must leave the payment open, or this call would not succeed. The
    // second try is refused as already paid, and a cancelled payment cannot be paid later.
    expect(await settle(params.prepayid!, 'paid')).toEqual({ status: 1, code: 200, msg: '充值成功' })
    expect((await settle(params.prepayid!, 'paid')).msg).toBe('该支付单已支付')
    expect(await settle(biz.out_trade_no!, 'cancelled')).toMatchObject({ status: 1, msg: '已取消支付' })
    expect((await settle(biz.out_trade_no!, 'paid')).msg).toBe('该支付单已关闭')
    // Only the WeChat payment of 200 counts. A double credit would show 40000, and the cancelled
    // Alipay payment would add 1250.
    expect(balanceOf(demo.tel)).toBe(before + 20000)
    expect(ledgerSum(demo.tel)).toBe(balanceOf(demo.tel))
    const { msg } = await server.get<Ledger>('/member/integral', {}, demoToken)
    expect(msg.list[0]).toMatchObject({ info: '微信充值', number: '+200' })
  })

  // 50000.01 is the smallest step above the upper limit; the shared bad amounts cover malformed,
  // zero and negative input.
  it.each([...BAD_AMOUNTS, '50000.01'])('refuses the amount %j', async (amount) => {
    expect((await recharge({ amount, pay_type: '2' })).msg).toBe('充值金额须为0.01至50000之间、最多两位小数的数字')
  })

  it('refuses a missing or unknown payment method', async () => {
    for (const pay_type of ['', '3', 'x']) expect((await recharge({ amount: '100', pay_type })).msg).toBe('请选择支付方式')
  })
})

describe('recharge in production mode', () => {
  it('is refused, as there is no cashier to pay it', async () => {
    // The mode is set when a server starts, so this test needs its own. The `finally` closes it
    // even when an assertion fails.
    const production = await startServer({ mode: 'production' })
    try {
      const token = await production.login(demo.tel, demo.pwd)
      expect(await production.post('/member/bal_recharge', { amount: '100', pay_type: '2' }, token)).toEqual({
        status: 0,
        code: 0,
        msg: '暂不支持在线充值',
      })
      // The refusal must come before anything is stored, so no recharge row may be left behind.
      expect(production.db.prepare('SELECT COUNT(*) AS n FROM recharges').get()).toEqual({ n: 0 })
    } finally {
      await production.close()
    }
  })
})
