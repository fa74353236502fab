/*
 * Drives the direct referrals screen inside a test app whose backend answers from replies
 * registered by path. Each test starts with a new app and a working banner, then registers its own
 * referral reply before opening the screen, because opening already sends both requests. Screen
 * handlers start work without returning its promise, so tests flush before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type Push from './push'

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/souce/member_banner', {
    status: 1,
    code: 200,
    msg: [{ imgurl: 'https://b.test/banner.webp', link_type: 1, link: '/pages/my/fxhy' }],
  })
  // The first test lands on the invitation screen, which asks for this code as it loads.
  t.backend.on('/member/invite_code', { status: 1, code: 200, msg: { link: 'x' } })
})
// Runs after a failed test too, so the fake clock of the paging test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

const rows = (...names: string[]) => names.map((nickname) => ({ nickname, headimg: '', create_time: '2026-01-01 10:00:00' }))

describe('direct referrals', () => {
  it('loads the banner and the first page on show; the banner opens its route', async () => {
    t.backend.on('/member/parent_list', { status: 1, code: 200, msg: { totalPage: 1, list: rows('小林', '小周') } })
    const s = await t.open<Push>('/pages/my/push')
    expect(t.backend.calls('/member/parent_list')[0]!.query).toEqual({})
    expect(s.list.map((r) => r.nickname)).toEqual(['小林', '小周'])
    s.Onfx()
    await flush()
    await t.host.settled()
    expect(t.topRoute().path).toBe('/pages/my/fxhy')
  })

  // The first case stops at the `link_type` check in `Onfx`; the second passes it and depends on
  // `openBackendRoute` to refuse the address.
  it.each([
    ['link type 0', { imgurl: 'https://b.test/b.webp', link_type: 0, link: '/pages/my/fxhy' }],
    ['an outside address', { imgurl: 'https://b.test/b.webp', link_type: 1, link: 'https://evil.test/' }],
  ])('a banner with %s does nothing', async (_, banner) => {
    t.backend.on('/souce/member_banner', { status: 1, code: 200, msg: [banner] })
    t.backend.on('/member/parent_list', { status: 1, code: 200, msg: { totalPage: 0, list: [] } })
    const s = await t.open<Push>('/pages/my/push')
    s.Onfx()
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/push')
  })

  it('with a single page makes no call at the bottom and leaves the bar as it was', async () => {
    t.backend.on('/member/parent_list', { status: 1, code: 200, msg: { totalPage: 1, list: rows('小林') } })
    const s = await t.open<Push>('/pages/my/push')
    s.onReachBottom()
    await flush()
    expect(t.backend.calls('/member/parent_list')).toHaveLength(1)
    // `nomoreText` is the screen's initial status, so neither the load nor the reach-bottom has
    // changed it.
    expect(s.status).toBe('nomoreText')
  })

  it('asks for page 2 after the wait and appends it', async () => {
    // Installed before the screen opens, so the paging wait is scheduled on the fake clock.
    vi.useFakeTimers()
    // The first request carries no `page`, so anything but "2" gets the first page.
    t.backend.on('/member/parent_list', (req: { query: Record<string, string> }) => ({
      status: 1,
      code: 200,
      msg: { totalPage: 2, list: req.query.page === '2' ? rows('第二页') : rows('第一页') },
    }))
    const s = await t.open<Push>('/pages/my/push')
    s.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(t.backend.calls('/member/parent_list').map((c) => c.query.page)).toEqual([undefined, '2'])
    expect(s.list.map((r) => r.nickname)).toEqual(['第一页', '第二页'])
  })

  it.each([
    ['no referrals', { status: 1, code: 200, msg: { totalPage: 0, list: [] } }],
    ['a reply without a list', { status: 0, code: -2, msg: '请先登录' }],
    ['an HTML page', '<html>502</html>'],
  ])('shows the banner and the empty state with %s', async (_, reply) => {
    t.backend.on('/member/parent_list', reply)
    const s = await t.open<Push>('/pages/my/push')
    expect(s.list).toEqual([])
    // The banner has its own request, so a bad list reply leaves it intact.
    expect(s.img).toMatchObject({ imgurl: 'https://b.test/banner.webp' })
  })

  it('refreshes the list only, not the banner', async () => {
    t.backend.on('/member/parent_list', { status: 1, code: 200, msg: { totalPage: 1, list: rows('小林') } })
    const s = await t.open<Push>('/pages/my/push')
    s.onPullDownRefresh()
    await flush()
    expect(t.backend.calls('/souce/member_banner')).toHaveLength(1)
    expect(t.backend.calls('/member/parent_list')).toHaveLength(2)
    // Both replies carry one row: a length of 1 proves the refresh replaced the list, as appending
    // would give 2.
    expect(s.list).toHaveLength(1)
  })
})
