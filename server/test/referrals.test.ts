/*
 * Checks over HTTP what a member sees about invitations: the link to share, the banner, and the
 * paged list of people invited. One server is shared by the tests and started with a fixed public
 * URL, so whole addresses can be compared. Members are inserted straight into its database and
 * then read back through the endpoint as the logged-in inviter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { createMember } from '../src/repos/members'
import { passwordHashSync } from '../src/security'
import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

/**
 * Hashed once here and reused for the eleven members created below.
 */
const TEAM_HASH = passwordHashSync('x1234567')
const { demo, friend } = DEMO_MEMBERS

let server: TestServer
beforeAll(async () => {
  server = await startServer({ publicUrl: 'https://mall.example' })
})
afterAll(() => server.close())

interface ReferralPage {
  totalPage: number
  list: { nickname: string; headimg: string; create_time: string }[]
}

describe('invitation link', () => {
  it("opens the client's registration with the member's number as inviter", async () => {
    const token = await server.login(demo.tel, demo.pwd)
    expect(await server.get('/member/invite_code', {}, token)).toEqual({
      status: 1,
      code: 200,
      msg: { link: `https://mall.example/#/pages/login/login?refer_tel=${demo.tel}` },
    })
    // Without a token the same call answers code -2 instead of a link.
    expect((await server.get('/member/invite_code')).code).toBe(-2)
  })
})

describe('direct referrals', () => {
  it('shows a banner that leads to a client route', async () => {
    const { msg } = await server.get<{ imgurl: string; link_type: number; link: string }[]>('/souce/member_banner')
    expect(msg).toEqual([{ imgurl: 'https://mall.example/api/files/assets/member-banner.webp', link_type: 1, link: '/pages/my/fxhy' }])
  })

  it('lists only the members this member invited, newest first, ten a page', async () => {
    const token = await server.login(friend.tel, friend.pwd)
    // Has to run before the inserts below: it pins the empty case, where totalPage is 0 and not 1.
    expect((await server.get<ReferralPage>('/member/parent_list', {}, token)).msg).toEqual({ totalPage: 0, list: [] })

    const start = Date.now()
    // Creation times lie one second apart, so newest first has a single right answer. Eleven
    // members at ten a page give two pages: 好友11 down to 好友2, then 好友1 alone.
    for (let i = 1; i <= 11; i++)
      createMember(
        server.db,
        { tel: `1356000${String(i).padStart(4, '0')}`, pwdHash: TEAM_HASH, nickname: `好友${i}`, parentId: 2 },
        start + i * 1000,
      )
    const first = (await server.get<ReferralPage>('/member/parent_list', {}, token)).msg
    expect(first.totalPage).toBe(2)
    expect(first.list.map((r) => r.nickname)).toEqual(['好友11', '好友10', '好友9', '好友8', '好友7', '好友6', '好友5', '好友4', '好友3', '好友2'])
    expect(first.list[0]).toEqual({
      nickname: '好友11',
      headimg: 'https://mall.example/api/files/assets/avatar.svg',
      create_time: expect.stringMatching(/^\d{4}-/),
    })
    expect((await server.get<ReferralPage>('/member/parent_list', { page: 2 }, token)).msg.list.map((r) => r.nickname)).toEqual(['好友1'])

    const demoToken = await server.login(demo.tel, demo.pwd)
    const demoList = (await server.get<ReferralPage>('/member/parent_list', {}, demoToken)).msg.list.map((r) => r.nickname)
    // The query has no ORDER BY, so both sides are sorted before comparing. Equality also proves
    // that the eleven members with parent 2 stay out of this list.
    const invitedByDemo = server.db.prepare('SELECT nickname FROM members WHERE parent_id = 1').all() as { nickname: string }[]
    expect(demoList).toEqual(expect.arrayContaining(['新会员小周', '好友小林']))
    expect([...demoList].sort()).toEqual(invitedByDemo.map((m) => m.nickname).sort())
  })
})
