/*
 * Drives five ledger screens through one shared table of cases, and the points details screen
 * through cases of its own, against a scripted backend. Each test scripts a reply by path, opens
 * the route, calls the screen's hooks directly and then reads its fields and the recorded
 * requests. The clock is fake, so a further page arrives only after a test has advanced it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type SeenRequest, type TestApp } from '../../../test/harness'
import type Team from './team'
import type XfjfJl from './xfjf_jl'

/** The five account ledgers share their fields and hooks; one of them stands for all in the types. */
type LedgerScreen = XfjfJl

const record = (n: number) => ({ info: `记录${n}`, number: `+${n}`, add_time: '2026-12-01 10:00:00' })

/** Pages of two rows, `totalPage` in all, with the head field. */
const pages = (totalPage: number, head: Record<string, unknown>) => (req: SeenRequest) => {
  // The first request carries no `page`, so a missing one counts as 1. Rows are numbered from the
  // page: page 2 gives 20 and 21, which lets the list show which pages were appended and in what
  // order.
  const p = Number(req.query.page ?? 1)
  return { status: 1, code: 200, msg: { ...head, totalPage, list: [record(p * 10), record(p * 10 + 1)] } }
}

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
})
afterEach(() => vi.useRealTimers())

async function tick(ms: number) {
  // Advancing the clock fires the due timers; the flush then lets the requests they started settle
  // before anything is asserted.
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

// The third column names the reply field that ends up in `integral`: it is `account` for four
// screens and `freeze_lot` for the last.
describe.each([
  ['/pages/my/xfjf_jl', '/member/integral_record', 'account'],
  ['/pages/my/gxjf_jl', '/member/points_record', 'account'],
  ['/pages/my/lvjf_jl', '/member/green_points_record', 'account'],
  ['/pages/my/ffjl_jl', '/member/lot_record', 'account'],
  ['/pages/my/djff', '/member/freeze_lot', 'freeze_lot'],
])('%s', (route, path, head) => {
  it(`shows ${head} of ${path} with page 1, then pages 2 and 3, then "nomore" without a call`, async () => {
    t.backend.on(path, pages(3, { [head]: '88.5' }))
    const screen = await t.open<LedgerScreen>(route)
    expect([screen.integral, screen.list.length, t.backend.calls(path)[0]!.query]).toEqual(['88.5', 2, {}])
    for (let i = 0; i < 2; i++) {
      screen.onReachBottom()
      await tick(2000)
    }
    expect(t.backend.calls(path).map((c) => c.query.page)).toEqual([undefined, '2', '3'])
    expect(screen.list.map((r) => r.info)).toEqual(['记录10', '记录11', '记录20', '记录21', '记录30', '记录31'])
    screen.onReachBottom()
    // Read without a tick, because at page 3 of 3 the status has to change within the call itself.
    expect(screen.status).toBe('nomore')
    expect(t.backend.calls(path)).toHaveLength(3)
  })

  it('a refused first page after a pull-down refresh leaves the empty state', async () => {
    t.backend.on(path, pages(1, { [head]: '5' }))
    const screen = await t.open<LedgerScreen>(route)
    // Replaces the reply scripted above, so the refresh is refused and the 5 already shown must
    // give way to an empty head.
    t.backend.on(path, { status: 0, msg: '请先登录', code: -2 })
    screen.onPullDownRefresh()
    await flush()
    expect([screen.integral, screen.list, screen.totalPage]).toEqual(['', [], 0])
  })

  it.each(['<!doctype html>', '', { status: 1, msg: { list: [null, 7, { info: 3 }], totalPage: 'x' } }])('survives the reply %j', async (reply) => {
    t.backend.on(path, reply)
    const screen = await t.open<LedgerScreen>(route)
    // An empty list passes as well; the rule is that a row which is kept has a text in `info`,
    // even when the reply held the number 3.
    for (const row of screen.list) expect(typeof row.info).toBe('string')
    screen.onReachBottom()
    expect(screen.status).toBe('nomore')
  })
})

describe('points details', () => {
  it('shows "总积分" with 0 before the first reply and while the list is empty', async () => {
    // The reply is held back so that the state before it can be read: the number 0 at first, then
    // the backend's own text "0".
    const held = t.backend.hold('/member/team_list')
    const screen = await t.open<Team>('/pages/my/team')
    expect(screen.group_merits).toBe(0)
    held.release({ status: 1, msg: { group_merits: '0', totalPage: 0, list: [] } })
    await flush()
    expect([screen.group_merits, screen.list]).toEqual(['0', []])
  })

  it('fills the team rows; at the last page reach-bottom leaves the bar and calls nothing', async () => {
    t.backend.on('/member/team_list', {
      status: 1,
      msg: { group_merits: '1234.5', totalPage: 1, list: [{ headimg: 'https://cdn.test/a.png', nickname: '小林', merits: '12' }, 'junk'] },
    })
    const screen = await t.open<Team>('/pages/my/team')
    // The row that is no record is not dropped; it turns into a row of empty texts.
    expect(screen.list).toEqual([
      { headimg: 'https://cdn.test/a.png', nickname: '小林', merits: '12' },
      { headimg: '', nickname: '', merits: '' },
    ])
    screen.onReachBottom()
    expect(screen.status).toBe('nomoreText')
    expect(t.backend.calls('/member/team_list')).toHaveLength(1)
    screen.onPullDownRefresh()
    // No flush comes before this, so the total has to fall to 0 at once and not when the new reply
    // arrives.
    expect(screen.group_merits).toBe(0)
  })
})
