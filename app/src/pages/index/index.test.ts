/*
 * Drives the home screen through a test app with canned backend replies, checking its fields, the
 * requests sent, the routes opened and the toasts shown. Before each test a fresh app gets default
 * replies; a test then overrides the paths it cares about, opens the home tab and calls the
 * screen's methods directly, as a tap would. Many of those methods start work without returning
 * its promise, so a test must settle between the action and its expectations. Replies and session
 * values that matter to the first load have to be in place before the screen opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type Index from './index'

/**
 * Specification ids derive from the goods id, so expected requests can be worked out: `tile(1, 1,
 * 2)` has specifications 11 and 12, priced 10.00 and 11.00.
 */
const tile = (id: number, goods_type: number, specs = 1) => ({
  id,
  title: `商品${id}`,
  imglogo: `https://cdn.test/${id}.png`,
  price: '10.00',
  goods_type,
  spec: Array.from({ length: specs }, (_, i) => ({ spec_id: id * 10 + i + 1, price: `${10 + i}.00` })),
})

/**
 * `over` is spread last and replaces whole fields of `msg` without merging into them: an override
 * of `goods_list` would have to bring both sections.
 */
function home(over: Record<string, unknown> = {}, banners = ['b1', 'b2']) {
  return {
    status: 1,
    code: 200,
    msg: {
      banner: banners.map((b) => ({ imgurl: `https://cdn.test/${b}.png` })),
      message: [{ title: '欢迎光临' }, { title: '好物节' }],
      qr_code: 'https://cdn.test/qr.png',
      mall_ico: [
        { imgurl: 'z1', title: '文化传承', link_type: 1 },
        { imgurl: 'z2', title: '文化传承', link_type: 2 },
        { imgurl: 'z3', title: '积分商城', link_type: 1 },
      ],
      mall_ads: [
        { id: 1, imgurl: 'a1', title: '食品生鲜', link: '/pages/commodity/refined/refined?name=食品生鲜&id=1' },
        { id: 2, imgurl: 'a2', title: '99元课件专区', link: '/pages/99kj/99kj?name=99元课件专区' },
      ],
      is_vip: 0,
      goods_list: {
        // a gift tile sits in the common area and an ordinary one in the choice section
        common_area: { title: '精品推荐', goods_type: 1, goods_list: [tile(1, 1, 2), tile(16, 4)] },
        choice: { title: '臻选好礼', goods_type: 4, goods_list: [tile(17, 4), tile(2, 1)] },
      },
      ...over,
    },
  }
}

let t: TestApp
// The defaults describe a logged-out member: the renewal is refused and no update is on offer. A
// later `on` for the same path takes the place of the reply set here.
beforeEach(() => {
  t = createTestApp()
  t.backend
    .on('/mall/index', home())
    .on('POST /member/refresh_token', { status: 0, msg: '请登录' })
    .on('/cart/getCarNum', { status: 1, msg: 2 })
    .on('/souce/app_version', { status: 0, msg: '已是最新版本' })
})

async function settle() {
  await flush()
  await t.host.settled()
  await flush()
}

/**
 * The login flag and the successful renewal are set before the tab opens, because `onShow` reads
 * the session at once and the renewal follows the first load. Setting them afterwards would test a
 * logged-out start.
 */
async function openHome(opts: { login?: boolean } = {}) {
  if (opts.login) {
    t.session.set('logon_show', true)
    t.backend.on('POST /member/refresh_token', { status: 1, msg: 'fresh-token' })
  }
  await t.host.switchTab('/pages/index/index')
  await settle()
  return t.top<Index>()
}

describe('home: loading and showing', () => {
  it('renews the token on load, then loads again; the zone flag follows the renewal', async () => {
    const s = await openHome({ login: true })
    expect(t.backend.calls('/member/refresh_token')[0]!.body).toEqual({ qvtoken: '' })
    expect(t.session.get('user_token')).toBe('fresh-token')
    expect(s.loginshow).toBe(true)
    // one load from the first show, one after the renewal
    expect(t.backend.calls('/mall/index')).toHaveLength(2)
    expect(s.text).toBe('https://cdn.test/qr.png')
    expect(s.messagelist).toEqual(['欢迎光临', '好物节'])
  })

  it('asks for the renewal, the badge and the version only once the first home data has come', async () => {
    t.session.set('logon_show', true)
    // Holding the first reply keeps `firstLoad` pending, and everything queued through
    // `afterHomeDrawn` waits on it.
    const first = t.backend.hold('/mall/index')
    await t.host.switchTab('/pages/index/index')
    await settle()
    // Counts are read anew at each call, so the same helper serves before and after the release.
    const asked = () => ['/member/refresh_token', '/cart/getCarNum', '/souce/app_version'].map((path) => t.backend.calls(path).length)
    expect(asked()).toEqual([0, 0, 0])
    first.release(home())
    await settle()
    expect(asked()).toEqual([1, 1, 1])
  })

  it('leaves each banner of the last reply once after three shows', async () => {
    const s = await openHome()
    t.backend.on('/mall/index', home({}, ['b3', 'b4', 'b5']))
    // Two shows without settling between them make their loads overlap. Each drawn reply assigns
    // the banner list whole, so three banners stay three; appending would repeat them.
    s.onShow()
    s.onShow()
    await settle()
    expect(s.swiperlist).toEqual(['https://cdn.test/b3.png', 'https://cdn.test/b4.png', 'https://cdn.test/b5.png'])
  })

  it('keeps what it shows when the same data comes again, and draws a changed reply', async () => {
    const s = await openHome({ login: true })
    const shown = s.dhlist
    s.onShow()
    await settle()
    // Identity is the point here: an equal reply must return before `dhlist` is assigned, so the
    // very same object remains. Comparing with `toEqual` would pass even after a redraw.
    expect(s.dhlist).toBe(shown)
    t.backend.on('/mall/index', home({ is_vip: 1 }))
    s.onShow()
    await settle()
    expect(s.dhlist).not.toBe(shown)
    expect(s.dhlist !== '' && s.dhlist.is_vip).toBe(1)
  })

  it('on every show empties the search, refreshes the badge and asks for a new version with its version name', async () => {
    const s = await openHome()
    s.keywords = '茶'
    s.onShow()
    await settle()
    expect(s.keywords).toBe('')
    expect(t.host.state.badges[1]).toBe('2')
    // The last call is taken because opening the tab already sent one check. `onShow` fills
    // `globalData` before the check is queued, so the version name is there to send.
    expect(t.backend.calls('/souce/app_version').at(-1)!.query).toEqual({ version: '1.0.4', type: '1101' })
    expect(s.globalData).toEqual({ version: '1.0.4' })
  })

  it('shows the upgrade pop-up again on the next show after it was closed', async () => {
    t.backend.on('/souce/app_version', {
      status: 1,
      msg: { title: '更新', descr: '修复', downloadurl: 'https://cdn.test/a.apk', version: '1.0.5', is_force: 0 },
    })
    const s = await openHome()
    expect(s.appshow).toBe(true)
    expect(s.onBackPress()).toBe(true)
    s.upgradepopup!.closeUpdate()
    expect(s.appshow).toBe(false)
    // Closing the pop-up is not remembered: the next show asks again, and the same answer raises
    // it again.
    s.onShow()
    await settle()
    expect(s.appshow).toBe(true)
  })

  it('hides the body on a pull-down refresh until the reply, and keeps what it shows when a load fails', async () => {
    const s = await openHome()
    const held = t.backend.hold('/mall/index')
    t.host.pullDownRefresh(t.host.top!)
    // Checked before any reply is released: the pull clears these four fields synchronously, ahead
    // of its request.
    expect([s.dhlist, s.swiperlist, s.messagelist, s.text]).toEqual(['', [], [], ''])
    held.release({ code: 0, msg: '系统繁忙' })
    await settle()
    expect([s.dhlist, t.host.top!.refreshing]).toEqual(['', false])
    // This is the same data as the first load, whose text is still in `shownReply`. It is drawn
    // all the same because `dhlist` is empty; without that condition the body would stay hidden
    // after a failed refresh.
    t.backend.on('/mall/index', home())
    s.onShow()
    await settle()
    t.backend.on('/mall/index', transportFailure)
    s.onShow()
    await settle()
    expect(s.swiperlist).toHaveLength(2)
    // without a reply the refresh still ends, and the body stays hidden
    t.host.pullDownRefresh(t.host.top!)
    await settle()
    expect([s.dhlist, s.swiperlist, t.host.top!.refreshing]).toEqual(['', [], false])
  })
})

describe('home: entries and tiles', () => {
  // The typed words contain `&`, `=`, `#` and a space, which would split or cut the query if the
  // route were built without encoding.
  it.each([
    ['the typed words', '', '商品搜索', 'a&b=c #1'],
    ['a section', '4', '臻选好礼', ''],
  ])('opens the search list for %s, exactly as typed', async (_, type, title, words) => {
    const s = await openHome()
    s.keywords = words
    if (type) s.Onconfirm(type, title)
    else s.Onconfirm()
    await settle()
    expect(t.topRoute()).toEqual({ path: '/pages/commodity/refined/refinedoncon', query: { name: words, goods_type: type, text: title } })
  })

  // The number is the position in `mall_ico`. The login test comes first; after it, a wrong link
  // type or a title absent from the route table leaves the member on the home screen.
  it.each([
    ['logged out', false, 0, '/pages/login_dl/login_dl'],
    ['a zone with link type 1', true, 0, '/pages/commodity/civilization/civilization'],
    ['the same title with link type 2', true, 1, '/pages/index/index'],
    ['an unknown title', true, 2, '/pages/index/index'],
  ])('a zone entry tapped (%s) with login %s at %i leads to %s', async (_, login, index, path) => {
    const s = await openHome({ login })
    s.Ondhlb((s.dhlist as Exclude<Index['dhlist'], ''>).mall_ico[index]!)
    await settle()
    expect(t.topRoute().path).toBe(path)
  })

  // Membership changes only the tile with id 2, at position 1. The last row shows that a VIP
  // member still follows the backend's own link on the other tile.
  it.each([
    [1, 1, { path: '/pages/99kj/99kjgm', query: { name: '99元课件专区' } }],
    [0, 1, { path: '/pages/99kj/99kj', query: { name: '99元课件专区' } }],
    [1, 0, { path: '/pages/commodity/refined/refined', query: { name: '食品生鲜', id: '1' } }],
  ])('with is_vip %i the advertising tile at %i opens %j', async (vip, index, route) => {
    t.backend.on('/mall/index', home({ is_vip: vip }))
    const s = await openHome()
    s.Onrefined((s.dhlist as Exclude<Index['dhlist'], ''>).mall_ads[index]!)
    await settle()
    expect(t.topRoute()).toEqual(route)
  })

  it('fills five advertising slots, leaving the missing ones empty', async () => {
    const s = await openHome()
    // The reply has two tiles, so positions 2 to 4 read past the end of the array and give
    // undefined, while the length stays five.
    expect(s.adSlots.map((a) => a?.id)).toEqual([1, 2, undefined, undefined, undefined])
  })

  it('shows "起" after the price of a tile with two specifications only; the choice section says "价值"', async () => {
    const s = await openHome()
    const { common_area, choice } = (s.dhlist as Exclude<Index['dhlist'], ''>).goods_list
    expect(s.commonLine(common_area.goods_list[0]!)).toMatchObject({ lead: '', price: '10.00', unit: '积分', from: '起' })
    expect(s.commonLine(common_area.goods_list[1]!).from).toBe('')
    expect(s.choiceLine(choice.goods_list[0]!)).toMatchObject({ lead: '价值', from: '' })
  })

  it.each([
    ['gift', 1, { id: '16', jrgwcshow: 'false' }],
    ['ordinary', 0, { id: '1' }],
  ])('a %s tile opens its details with %j', async (_, index, query) => {
    const s = await openHome()
    s.Onzshy((s.dhlist as Exclude<Index['dhlist'], ''>).goods_list.common_area.goods_list[index]!)
    await settle()
    expect(t.topRoute()).toEqual({ path: '/pages/commodity/ProductDetails/ProductDetails', query })
  })

  it.each(['common_area', 'choice'] as const)(
    'a logged-out tap on a %s tile button opens the login screen; nothing is added or shown',
    async (section) => {
      const s = await openHome()
      // Each section holds one gift and one ordinary tile, so both branches of the button are
      // covered in both sections.
      for (const g of (s.dhlist as Exclude<Index['dhlist'], ''>).goods_list[section].goods_list) {
        s.Onaddgwc(g)
        await settle()
        expect(t.topRoute().path).toBe('/pages/login_dl/login_dl')
        // Returns to the home screen, so that the next tile's login screen comes from its own tap
        // and not from the previous one.
        await t.host.navigateBack()
      }
      expect([t.backend.calls('/cart/add'), s.show]).toEqual([[], false])
    },
  )

  it('follows the goods type, not the section: a gift under "购物车" opens the Gift pop-up, an ordinary tile under "赠 送" adds', async () => {
    t.backend.on('/cart/add', { status: 1, msg: '加入购物车成功' })
    const s = await openHome({ login: true })
    const { common_area, choice } = (s.dhlist as Exclude<Index['dhlist'], ''>).goods_list
    // A leftover number from an earlier gift; opening the pop-up must empty the form, or the next
    // gift could go to the wrong person.
    s.qrobj.phone = '13900000000'
    s.Onaddgwc(common_area.goods_list[1]!)
    expect([s.show, s.tkobj.title, s.qrobj.phone]).toEqual([true, '商品16', ''])
    expect(t.backend.calls('/cart/add')).toEqual([])
    s.close()
    s.Onaddgwc(choice.goods_list[1]!)
    await settle()
    // The cart receives the first specification: goods 2 gives 2 × 10 + 1 = 21.
    expect(t.backend.calls('/cart/add')[0]!.query).toEqual({ goods_id: '2', spec_id: '21' })
    expect([s.show, t.toasts().at(-1)]).toEqual([false, '加入购物车成功'])
  })

  it('closes the Gift pop-up on a refused number; a good one goes on to the prompt and the transfer', async () => {
    const s = await openHome({ login: true })
    s.Onaddgwc((s.dhlist as Exclude<Index['dhlist'], ''>).goods_list.choice.goods_list[0]!)
    s.Onqrxx()
    expect([s.show, t.toasts().at(-1)]).toEqual([false, '请输入联系电话'])
    // The refusal closed the pop-up, so it is opened again. The number has to be typed after that,
    // since opening clears the form.
    s.Onaddgwc((s.dhlist as Exclude<Index['dhlist'], ''>).goods_list.choice.goods_list[0]!)
    s.qrobj.phone = '13900000000'
    s.Onqrxx()
    expect([s.show, s.zfmmshow]).toEqual([false, true])
    t.backend.on('POST /member/mutual', { status: 0, code: 0, msg: '支付密码错误' })
    s.pay_pwd = '000000'
    await s.Onqrzf()
    // A refused transfer also closes the password prompt, and the backend's own text is shown.
    expect([s.zfmmshow, t.toasts().at(-1)]).toEqual([false, '支付密码错误'])
  })
})

describe('home: customer service', () => {
  it('shows the QR picture and saves it with a success toast', async () => {
    const s = await openHome()
    s.gokf()
    expect(s.kefshow).toBe(true)
    // The picture saved is the one in `text`, filled from the reply's `qr_code`; with no picture
    // loaded `saveimg` returns at once.
    await s.saveimg()
    expect(t.memory.record.saved).toEqual(['https://cdn.test/qr.png'])
    expect(t.memory.record.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    s.close()
    expect(s.kefshow).toBe(false)
  })

  it('says nothing when the picture cannot be saved', async () => {
    const s = await openHome()
    // Replaces the album call on this test's app only, as the next test gets a new one. The
    // rejection is caught inside `saveimg`, so awaiting it does not throw and the success toast is
    // never reached.
    t.memory.platform.photos.saveToAlbum = async () => {
      throw new Error('denied')
    }
    await s.saveimg()
    expect(t.toasts()).toEqual([])
  })
})
