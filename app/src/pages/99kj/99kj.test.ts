/*
 * Drives the courseware sales and content screens through a test app whose backend answers are
 * scripted per path. Before each test a new app is built with default replies for the record and
 * the banner, and a test that needs another reply registers it before the step that loads. Opening
 * a screen runs its lifecycle hooks, so assertions can read its fields at once, while later
 * actions need a flush before their replies show. Session values stand for the login state and for
 * the purchase handed to the order screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import { SessionKeys } from '@/utils/session'
import type Courseware from './99kj'
import type CoursewareContent from './99kjgm'

/**
 * Omitting the argument leaves the `is_vip` key out altogether, which is a different case from
 * sending 0. Two specifications are listed so that a test can tell that the first, 191, is the one
 * taken.
 */
const pack = (is_vip?: unknown) => ({
  status: 1,
  code: 200,
  msg: { id: 19, spec_id: [{ spec_id: 191 }, { spec_id: 192 }], ...(is_vip === undefined ? {} : { is_vip }) },
})
const banner = { status: 1, code: 200, msg: { ads: { imgurl: 'https://cdn.test/poster.png' }, button: { imgurl: 'https://cdn.test/buy.png' } } }

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('/mall/courseware', pack(0))
  t.backend.on('/souce/vip_member_banner', banner)
})
afterEach(() => vi.useRealTimers())

describe('courseware sales', () => {
  it('takes its title from name and its pictures and record on show', async () => {
    const screen = await t.open<Courseware>('/pages/99kj/99kj?name=新人福包')
    expect([t.host.top!.title, screen.headerTitle, screen.screenHeight]).toEqual(['新人福包', '新人福包', '667'])
    expect([screen.imgurl, screen.buttonimg]).toEqual(['https://cdn.test/poster.png', 'https://cdn.test/buy.png'])
    expect(screen.obj).toEqual({ id: '19', specId: '191', is_vip: 0 })
  })

  it('keeps the route title when no name is given', async () => {
    await t.open<Courseware>('/pages/99kj/99kj')
    expect(t.host.top!.title).toBe('99元课件专区')
  })

  it.each([
    ['is_vip 0', pack(0), true],
    ['is_vip absent', pack(), true],
    ['is_vip 1', pack(1), false],
    ['a failed load (unknown yet)', { status: 0, code: 0, msg: '' }, true],
  ])('with %s the buy button shows: %s', async (_, reply, shown) => {
    t.backend.on('/mall/courseware', reply)
    const screen = await t.open<Courseware>('/pages/99kj/99kj?name=新人福包')
    expect(screen.showsBuyButton).toBe(shown)
  })

  it('a pull-down refresh shows the button again until the record says is_vip 1, and loads only the record', async () => {
    t.backend.on('/mall/courseware', pack(1))
    const screen = await t.open<Courseware>('/pages/99kj/99kj?name=新人福包')
    // Holding the reply freezes the screen between the clearing of `obj` and the new record, the
    // one moment when an owner sees the button again.
    const held = t.backend.hold('/mall/courseware')
    screen.onPullDownRefresh()
    expect(screen.showsBuyButton).toBe(true)
    held.release(pack(1))
    await flush()
    expect(screen.showsBuyButton).toBe(false)
    expect(t.backend.calls('/souce/vip_member_banner')).toHaveLength(1)
  })

  it('buy now hands off the first specification without a store and opens the order confirmation', async () => {
    t.session.set(SessionKeys.logonShow, true)
    t.backend.on('/order/create', { status: 0, code: 0, msg: '' })
    const screen = await t.open<Courseware>('/pages/99kj/99kj?name=新人福包')
    await screen.Onpay()
    await flush()
    // `strid` joins goods id, quantity and specification: 19, one piece, 191.
    expect(t.session.get(SessionKeys.buyNow)).toEqual({ strid: '19:1:191', cart_id: '' })
    expect(t.topRoute().path).toBe('/pages/vehicle/vehicle_qr')
  })

  it('not logged in, buy now opens the login screen', async () => {
    const screen = await t.open<Courseware>('/pages/99kj/99kj?name=新人福包')
    await screen.Onpay()
    // `Onpay` returns nothing when the login check fails, so awaiting it does not wait for the
    // login screen; the route has to be polled.
    await vi.waitFor(() => expect(t.topRoute().path).toBe('/pages/login_dl/login_dl'))
    expect(t.session.get(SessionKeys.buyNow)).toBe('')
  })

  it('before the record has arrived buy now does nothing', async () => {
    // Logged in on purpose: otherwise the login check would stop the purchase before the test of
    // the empty record is reached.
    t.session.set(SessionKeys.logonShow, true)
    t.backend.hold('/mall/courseware')
    const screen = await t.open<Courseware>('/pages/99kj/99kj?name=新人福包')
    await screen.Onpay()
    await flush()
    expect([t.topRoute().path, t.session.get(SessionKeys.buyNow)]).toEqual(['/pages/99kj/99kj', ''])
  })
})

describe('courseware content', () => {
  it('shows the HTML of the backend and the title from name', async () => {
    t.backend.on('/souce/vip_member', { status: 1, code: 200, msg: '<h3>第一课</h3>' })
    const screen = await t.open<CoursewareContent>('/pages/99kj/99kjgm?name=新人福包')
    expect([screen.obj, t.host.top!.title]).toEqual(['<h3>第一课</h3>', '新人福包'])
  })

  it('a refusal leaves the content empty; a pull-down refresh asks again', async () => {
    t.backend.on('/souce/vip_member', { status: 0, code: 0, msg: '购买新人福包后即可观看课件' })
    const screen = await t.open<CoursewareContent>('/pages/99kj/99kjgm?name=新人福包')
    expect(screen.obj).toBe('')
    // This reply carries no `code`; the content screen asks only whether the call succeeded,
    // unlike the sales record, which needs code 200.
    t.backend.on('/souce/vip_member', { status: 1, msg: '<p>ok</p>' })
    screen.onPullDownRefresh()
    await flush()
    expect([screen.obj, t.host.top!.refreshing]).toEqual(['<p>ok</p>', false])
  })
})
