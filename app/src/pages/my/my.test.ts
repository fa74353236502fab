/*
 * Puts the member tab through the replies its member request can get: a full record, a refusal, a
 * record without counters, a transport failure and an HTML page. Switching to the tab runs its
 * show hook, which loads the advertising and the member separately. Fields are then read from the
 * screen, and actions are judged by the route they end on. The last groups rely on the tab keeping
 * one screen object across switches, so an earlier reference still shows the later state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type My from './my'

const member = {
  headimg: 'https://cdn.test/a.png',
  nickname: '小明',
  code: 'Q10001',
  is_vip: 1,
  integral: '120.50',
  green_points: '3',
  lot: '8',
  freeze_lot: '2',
  points: '0',
  tel: '13800000000',
}
/**
 * The values are numbers here, while the screen is expected to hold them as texts, so the
 * conversion is covered too.
 */
const counters = [
  { value: 0, label: '待付款', count: 1 },
  { value: 1, label: '待发货', count: 0 },
  { value: 2, label: '待收货', count: 4 },
  { value: 3, label: '已完成', count: 9 },
]
const loggedIn = { status: 1, msg: { memberInfo: member, order: counters } }
const notLoggedIn = { status: 0, code: -2, msg: '请先登录' }
/**
 * One picture of each link type: the tab opens type 1 and ignores type 2.
 */
const ads = {
  status: 1,
  msg: [
    { imgurl: 'https://cdn.test/ad1.png', link_type: 1, link: '/pages/my/fxhy' },
    { imgurl: 'https://cdn.test/ad2.png', link_type: 2, link: '/pages/my/push' },
  ],
}

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  // The advertising is requested on each show, so a default reply is in place before any test
  // opens the tab. A test that needs other pictures scripts the same path again before opening.
  t.backend.on('/souce/member_ads', ads)
})

/**
 * The reply has to be scripted before the switch, since the show hook sends its requests at once.
 * That hook does not wait for them, hence the flush before the screen is handed back.
 */
async function openTab(reply: unknown) {
  t.backend.on('/member/index', reply)
  await t.host.switchTab('/pages/my/my')
  await flush()
  return t.top<My>()
}

/** Runs an action from the tab and reports where it led, then goes back to the tab. */
async function whereTo(screen: My, action: (s: My) => unknown) {
  await action(screen)
  await flush()
  // The route is read before the switch back, which would replace it. Returning to the tab also
  // runs the show hook again, so the member is reloaded and the same screen can take the next
  // action of a loop.
  const route = t.topRoute()
  await t.host.switchTab('/pages/my/my')
  await flush()
  return route
}

describe('member tab, logged out', () => {
  it('shows the logged-out form with zero balances and lowers the login flag', async () => {
    // Raised beforehand, so that the false expected below proves the tab lowered the flag and did
    // not merely find it unset.
    t.session.set('logon_show', true)
    const screen = await openTab(notLoggedIn)
    expect(screen.islogin).toBe(false)
    expect(screen.order).toEqual([])
    expect(screen.userinfor).toMatchObject({ integral: '0', green_points: '0', lot: '0', freeze_lot: '0', headimg: '', nickname: '' })
    expect(t.session.get('logon_show')).toBe(false)
    // The advertising does not depend on the login: both pictures arrive although the member
    // request was refused.
    expect(screen.imgbg.map((a) => a.imgurl)).toEqual(['https://cdn.test/ad1.png', 'https://cdn.test/ad2.png'])
  })

  // The login check comes before everything else. The first picture, for example, has link type 1
  // and a valid link, yet it must lead to the login screen.
  it.each<[string, (s: My) => unknown]>([
    ['消费积分', (s) => s.xfjgjl()],
    ['绿色积分', (s) => s.lvjgjl()],
    ['福分积分', (s) => s.ffjgjl()],
    ['冻结福分', (s) => s.djfj()],
    ['an advertising picture', (s) => s.Onjuanqu(s.imgbg[0]!)],
    ['the fixed order row', (s) => s.Onwddd()],
    ['"我的资料"', (s) => s.goto('我的资料')],
    ['"设置"', (s) => s.goto('设置')],
    ['the header', (s) => s.gologin()],
  ])('%s opens the login screen', async (_name, action) => {
    const screen = await openTab(notLoggedIn)
    expect((await whereTo(screen, action)).path).toBe('/pages/login_dl/login_dl')
  })

  it('sends every entry of the list to the login screen', async () => {
    const screen = await openTab(notLoggedIn)
    // The loop runs over the screen's own entries, so an entry added to the list is covered
    // without touching this test.
    for (const entry of screen.otherdata) {
      expect((await whereTo(screen, (s) => s.goto(entry.text))).path).toBe('/pages/login_dl/login_dl')
    }
  })
})

describe('member tab, logged in', () => {
  it('shows the member and raises the login flag', async () => {
    const screen = await openTab(loggedIn)
    expect(screen.islogin).toBe(true)
    expect(screen.userinfor).toMatchObject({ nickname: '小明', code: 'Q10001', integral: '120.50' })
    expect(screen.order.map((o) => [o.value, o.label, o.count])).toEqual([
      ['0', '待付款', 1],
      ['1', '待发货', 0],
      ['2', '待收货', 4],
      ['3', '已完成', 9],
    ])
    expect(t.session.get('logon_show')).toBe(true)
  })

  it.each([
    [1, '联合创业伙伴'],
    [0, '体验用户'],
  ])('is_vip %s shows the badge %s', async (isVip, badge) => {
    // Only `is_vip` differs from the shared record, so the badge can depend on nothing else here.
    const screen = await openTab({ status: 1, msg: { memberInfo: { ...member, is_vip: isVip }, order: counters } })
    expect(screen.badge).toBe(badge)
  })

  it('opens my orders with the counter value as type', async () => {
    const screen = await openTab(loggedIn)
    // The third counter has the value "2", and that value, not its label or position, travels as
    // `type`.
    expect(await whereTo(screen, (s) => s.Onwddd(s.order[2]!.value))).toEqual({ path: '/pages/my/wddd', query: { type: '2' } })
  })

  it.each([
    ['消费积分', (s: My) => s.xfjgjl(), '/pages/my/xfjf_jl'],
    ['绿色积分', (s: My) => s.lvjgjl(), '/pages/my/lvjf_jl'],
    ['福分积分', (s: My) => s.ffjgjl(), '/pages/my/ffjl_jl'],
    ['冻结福分', (s: My) => s.djfj(), '/pages/my/djff'],
  ])('the %s cell opens its ledger', async (_label, action, path) => {
    const screen = await openTab(loggedIn)
    expect((await whereTo(screen, action)).path).toBe(path)
  })

  // Path and query are compared as a whole, so a stray parameter fails the case. The number 4
  // given for the Tovrin entry comes back as the text "4", as query values are texts.
  it.each([
    ['我的资料', '/pages/my/infor', {}],
    ['积分明细', '/pages/my/team', {}],
    ['直推列表', '/pages/my/push', {}],
    ['加权券', '/pages/my/juanqu', { text: '加权券' }],
    ['Tovrin券', '/pages/my/juanqu', { text: 'Tovrin券', type: '4' }],
    ['权重占比', '/pages/my/gxjf_jl', {}],
    ['消费积分互转', '/pages/my/xfjf', {}],
    ['投诉与建议', '/pages/my/report', {}],
    ['分享好友', '/pages/my/fxhy', {}],
    ['关于', '/pages/my/law2', {}],
    ['设置', '/pages/my/set', {}],
  ])('the entry %s opens %s', async (text, path, query) => {
    const screen = await openTab(loggedIn)
    expect(await whereTo(screen, (s) => s.goto(text))).toEqual({ path, query })
  })

  it('lists "设置" among the entries and opens nothing for an unknown text', async () => {
    const screen = await openTab(loggedIn)
    expect(screen.otherdata.map((e) => e.text)).toContain('设置')
    // "constructor" is a name that plain objects inherit. Looking entries up in a Map finds only
    // what was put in, so this text opens nothing, just like the unknown one.
    for (const text of ['钱包', 'constructor']) expect((await whereTo(screen, (s) => s.goto(text))).path).toBe('/pages/my/my')
  })

  // The foreign address ends in the path of a real screen and must still be ignored. The last case
  // sends the link type as text: the screen compares strictly with the number 1, so the record has
  // to be converted before it gets there.
  it.each([
    [
      'link_type 1 opens its link',
      { imgurl: 'a.png', link_type: 1, link: '/pages/my/juanqu?text=加权券' },
      { path: '/pages/my/juanqu', query: { text: '加权券' } },
    ],
    ['link_type 2 does nothing', { imgurl: 'b.png', link_type: 2, link: '/pages/my/push' }, { path: '/pages/my/my', query: {} }],
    [
      'link_type 1 to a foreign address does nothing',
      { imgurl: 'c.png', link_type: 1, link: 'https://evil.example/pages/my/push' },
      { path: '/pages/my/my', query: {} },
    ],
    ['link_type "1" as text opens its link', { imgurl: 'd.png', link_type: '1', link: '/pages/my/fxhy' }, { path: '/pages/my/fxhy', query: {} }],
  ])('an advertising picture with %s', async (_name, ad, route) => {
    t.backend.on('/souce/member_ads', { status: 1, msg: [ad] })
    const screen = await openTab(loggedIn)
    expect(await whereTo(screen, (s) => s.Onjuanqu(s.imgbg[0]!))).toEqual(route)
  })

  it('opens the editor from the header with the member record as info', async () => {
    const screen = await openTab(loggedIn)
    t.backend.on('/member/index', loggedIn)
    const route = await whereTo(screen, (s) => s.editinformation())
    expect(route.path).toBe('/pages/my/editinfor')
    // The record travels as JSON inside the query, so it is parsed back before it is compared.
    expect(JSON.parse(route.query.info!)).toMatchObject({ nickname: '小明', code: 'Q10001' })
  })

  it('keeps the logged-out header and fixed cells when the counters are missing, yet passes the login check', async () => {
    // The two signs of a login part ways here. `islogin` follows the success of the reply, while
    // the header goes by the number of counters, so an empty `order` still lets the member
    // through.
    const screen = await openTab({ status: 1, msg: { memberInfo: member, order: [] } })
    expect(screen.order).toEqual([])
    expect(screen.islogin).toBe(true)
    // Without a value the parameter is left out altogether: the query is empty and holds no
    // "undefined".
    expect(await whereTo(screen, (s) => s.Onwddd())).toEqual({ path: '/pages/my/wddd', query: {} })
  })
})

describe('member tab across shows', () => {
  it('turns to the logged-out form on a later show after a refusal, but keeps its content on a transport failure', async () => {
    const screen = await openTab(loggedIn)
    // Leaving the tab and coming back is what runs the show hook again.
    await t.host.switchTab('/pages/index/index')
    t.backend.on('/member/index', transportFailure)
    await t.host.switchTab('/pages/my/my')
    await flush()
    // A transport failure yields no body, and the member load then returns before it touches a
    // field or the stored flag.
    expect(screen.islogin).toBe(true)
    expect(screen.userinfor.nickname).toBe('小明')
    await t.host.switchTab('/pages/index/index')
    // An HTML page is still an answer, so unlike the transport failure it counts as a refusal and
    // clears the member.
    t.backend.on('/member/index', '<html>bad gateway</html>')
    await t.host.switchTab('/pages/my/my')
    await flush()
    expect(screen.islogin).toBe(false)
    expect(screen.order).toEqual([])
    expect(screen.userinfor.nickname).toBe('')
    expect(t.session.get('logon_show')).toBe(false)
  })

  it('shows no advertising when the advertising reply carries no list', async () => {
    // The message is a text instead of a list, which has to end as no pictures and leave the
    // member load alone.
    t.backend.on('/souce/member_ads', { status: 0, msg: '暂无' })
    const screen = await openTab(loggedIn)
    expect(screen.imgbg).toEqual([])
  })
})
