/*
 * Checks the coupon lists of the member endpoints: which coupons each list holds, how status and
 * validity are shown, the order and the paging. Most tests read seeded coupons of the demo and
 * friend members by fixed ids. The paging test inserts its own rows straight into the database for
 * a third member and reads them back over HTTP. Nothing is reset between tests, so added coupons
 * stay until the server closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { chinaMinuteText } from '../src/clock'
import { COUPON_KIND, COUPON_STATUS, insertCoupon } from '../src/repos/coupons'
import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

const DAY = 24 * 60 * 60 * 1000

interface Coupon {
  id: number
  title: string
  goods_id: number
  money: number
  /**
   * Which of the two picture fields is filled depends on the endpoint, hence both are optional.
   */
  imgurl?: string
  logo?: string
  start_time: string
  end_time: string
  status: number
}
interface Page {
  totalPage: number
  list: Coupon[]
}

let server: TestServer
let demo: string
let friend: string
let noPay: string
beforeAll(async () => {
  server = await startServer()
  demo = await server.login(DEMO_MEMBERS.demo.tel, DEMO_MEMBERS.demo.pwd)
  friend = await server.login(DEMO_MEMBERS.friend.tel, DEMO_MEMBERS.friend.pwd)
  noPay = await server.login(DEMO_MEMBERS.noPay.tel, DEMO_MEMBERS.noPay.pwd)
})
afterAll(() => server.close())

describe('coupon lists', () => {
  it('list the pickup vouchers with their goods, validity texts and derived status, still-usable ones first', async () => {
    const reply = await server.get<Page>('/member/coupon_pick', { page: 1 }, demo)
    expect(reply).toMatchObject({ status: 1, code: 200, msg: { totalPage: 1 } })
    const byId = new Map(reply.msg.list.map((c) => [c.id, c]))
    // `sort()` without a comparator orders numbers as text, which equals numeric order here
    // because the ids all have two digits; 9 would land after 10.
    expect([...byId.keys()].sort()).toEqual([35, 36, 37, 38, 39])
    expect(byId.get(35)).toMatchObject({ goods_id: 3, status: COUPON_STATUS.usable, money: 399 })
    expect(byId.get(36)).toMatchObject({ goods_id: 0 })
    expect(byId.get(37)!.status).toBe(COUPON_STATUS.used)
    expect(byId.get(38)!.status).toBe(COUPON_STATUS.expired)
    expect(byId.get(35)!.imgurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/assets\/mall\/voucher-pickup-tea\.webp$/)
    expect(reply.msg.list.map((c) => c.status)).toEqual([1, 1, 1, 2, 3])

    // the texts compare in time order with the client's clock text: 39 is not valid yet, 35 is
    const now = chinaMinuteText(Date.now())
    expect(byId.get(39)!.start_time > now).toBe(true)
    expect(byId.get(35)!.start_time < now && now < byId.get(35)!.end_time).toBe(true)
    // Fixed width with the year first is what lets plain string comparison stand for time order:
    // "2030.09.30 23:59" sorts before "2030.10.01 00:00", while an unpadded month 9 would sort
    // after 10.
    expect(byId.get(35)!.start_time).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
  })

  it.each([
    ['/member/pick_record', 'list', 'logo', [40, 41, 42]],
    ['/member/close_record', 'list', 'logo', [45, 46]],
    ['/member/weight_record', 'weight_list', 'imgurl', [43, 44]],
  ] as const)('%s answers the member own coupons of its kind under %s with the picture as %s', async (path, field, picture, ids) => {
    const reply = await server.get<Record<string, Coupon[]>>(path, { page: 1 }, demo)
    expect(reply).toMatchObject({ status: 1, code: 200 })
    const rows = reply.msg[field]!
    expect(rows.map((c) => c.id).sort()).toEqual(ids)
    expect(rows.every((c) => typeof c[picture] === 'string' && c[picture]!.includes('/api/files/assets/'))).toBe(true)
  })

  it('show every member only their own coupons', async () => {
    const friends = await server.get<Page>('/member/coupon_pick', { page: 1 }, friend)
    expect(friends.msg.list.map((c) => c.id)).toEqual([50])
    const none = await server.get<Page>('/member/pick_record', { page: 1 }, noPay)
    // An empty list still reports one page, not zero.
    expect(none.msg).toEqual({ totalPage: 1, list: [] })
  })

  it('page by ten, drop coupons expired more than 15 days ago and read an overdue usable one as expired', async () => {
    const now = Date.now()
    // `from` and `to` are day offsets from now, negative for the past. The rows go to member 3,
    // whose list is read below with the `noPay` token, and the returned id identifies them there.
    const add = (from: number, to: number, status: number = COUPON_STATUS.usable) =>
      insertCoupon(server.db, {
        memberId: 3,
        kind: COUPON_KIND.tovrin,
        title: 'Tovrin券',
        money: 0,
        imgurl: 'assets/mall/voucher-tovrin.webp',
        startTime: now + from * DAY,
        endTime: now + to * DAY,
        status,
        addTime: now,
      })
    // Ten valid coupons, ending 30 to 39 days ahead, fill the first page exactly.
    for (let i = 0; i < 10; i++) add(-1, 30 + i)
    // Stored as usable but ended two days ago: still within the 15 days, so it is listed, with the
    // status worked out on reading.
    const overdue = add(-30, -2)
    add(-60, -16, COUPON_STATUS.expired)
    // Also stored as usable, but 20 days past its end, so the cut-off can't rest on the stored
    // status alone.
    add(-60, -20)
    // Ended 40 days ago and yet kept, because the cut-off doesn't apply to used coupons. That
    // leaves 10 + 1 + 1 = 12 rows, hence two pages.
    const usedLongAgo = add(-90, -40, COUPON_STATUS.used)

    const first = await server.get<Page>('/member/close_record', { page: 1 }, noPay)
    expect(first.msg.totalPage).toBe(2)
    expect(first.msg.list).toHaveLength(10)
    const second = await server.get<Page>('/member/close_record', { page: '2' }, noPay)
    expect(second.msg.list.map((c) => [c.id, c.status])).toEqual([
      [usedLongAgo, COUPON_STATUS.used],
      [overdue, COUPON_STATUS.expired],
    ])
    const beyond = await server.get<Page>('/member/close_record', { page: 3 }, noPay)
    // A page past the end is no error: the list is empty and the total stays true.
    expect(beyond.msg).toEqual({ totalPage: 2, list: [] })
  })

  // `Number()` would read "1e3" as 1000, so its refusal shows that the page has to be written in
  // plain digits; 0 is refused as well, as pages start at 1.
  it.each(['0', '-1', 'abc', '1.5', '1e3'])('refuses the page %s', async (page) => {
    expect(await server.get('/member/coupon_pick', { page }, demo)).toEqual({ status: 0, code: 0, msg: '页码有误' })
  })

  it('needs a login', async () => {
    for (const path of ['/member/coupon_pick', '/member/pick_record', '/member/weight_record', '/member/close_record']) {
      expect(await server.get(path, { page: 1 })).toMatchObject({ status: 0, code: -2 })
    }
  })
})
