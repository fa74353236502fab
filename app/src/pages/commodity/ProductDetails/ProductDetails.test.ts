/*
 * Exercises the goods details screen from loading through choosing a specification to cart,
 * purchase and gift. Each test starts with a new app and a default goods record, and overrides
 * single fields of that record to reach a special case. The order matters: backend replies and the
 * login flag are set first, then the screen is opened and settled, then its handlers are called as
 * taps would call them. Results are read from the screen's fields, the recorded requests and
 * toasts, the session and the top route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routeUrl } from '@/host/url'
import { createTestApp, flush, type TestApp } from '../../../../test/harness'
import type ProductDetails from './ProductDetails'

/**
 * The default values are chosen to tell similar results apart. The first specification is sold
 * out, so the automatic choice must skip to 32, and the base price 399.00 differs from that
 * specification's 699.00. `over` is spread last, so an override replaces the whole field,
 * including the complete `spec_id` list.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: 200,
  status: 1,
  msg: {
    id: 3,
    title: '大红袍茶叶礼盒',
    price: '399.00',
    stock: 50,
    sales: 316,
    details: '<p>岩骨花香</p>',
    imgs: 'https://cdn.test/3-0.png|https://cdn.test/3-1.png|https://cdn.test/3-2.png',
    imglogo: 'https://cdn.test/3-0.png',
    goods_type: 1,
    spec_id: [
      { spec_id: 31, name: '250g', stock: 0, price: '399.00' },
      { spec_id: 32, name: '500g', stock: 8, price: '699.00' },
      { spec_id: 33, name: '1kg', stock: 2, price: '1299.00' },
    ],
    ...over,
  },
})

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/mall/get_goods_detail', detail()).on('/cart/getCarNum', { status: 1, msg: 6 })
})

/**
 * A reply can start a navigation, and the screen opened by it can send requests of its own, hence
 * a flush on both sides of waiting for the host.
 */
async function settle() {
  await flush()
  await t.host.settled()
  await flush()
}

async function openDetails(query: Record<string, string> = {}, opts: { login?: boolean } = {}) {
  // The flag must be in the session before the screen opens, because `onShow` copies it from
  // there.
  if (opts.login) t.session.set('logon_show', true)
  const s = await t.open<ProductDetails>(routeUrl('/pages/commodity/ProductDetails/ProductDetails', { id: '3', ...query }))
  await settle()
  return s
}

describe('goods details: loading', () => {
  it('shows the goods with its base price and picks the first specification in stock', async () => {
    const s = await openDetails()
    expect(t.backend.calls('/mall/get_goods_detail')[0]!.query).toEqual({ goods_id: '3' })
    expect(s.obj.title).toBe('大红袍茶叶礼盒')
    // Choosing 500g automatically sets its id and name but not its price: 399.00 is still the base
    // price, and 699.00 would appear only after a tap on the tag.
    expect([s.price, s.spec_id, s.xzsptext]).toEqual(['399.00', '32', '500g'])
    expect(s.listswiper).toEqual(['https://cdn.test/3-0.png', 'https://cdn.test/3-1.png', 'https://cdn.test/3-2.png'])
    expect([s.screenWidth, s.qhjid, s.jrgwcshow, s.store_id]).toEqual(['375px', 0, true, ''])
  })

  it('leaves the screen empty when the goods cannot be read', async () => {
    t.backend.on('/mall/get_goods_detail', { code: 0, status: 0, msg: '商品已下架' })
    const s = await openDetails()
    expect([s.obj.title, s.listswiper, s.price]).toEqual(['', [], ''])
    expect(t.toasts()).toEqual([])
  })

  it('takes the store only together with the cart flag', async () => {
    // `onLoad` reads `store_id` inside the branch for `jrgwcshow`, so a store sent alone is
    // dropped.
    expect((await openDetails({ store_id: '5' })).store_id).toBe('')
    const s = await openDetails({ jrgwcshow: 'false', store_id: '5' })
    expect([s.jrgwcshow, s.store_id]).toEqual([false, '5'])
  })

  it('previews every picture from the page shown', async () => {
    const s = await openDetails()
    s.Onchange(2)
    s.Onswiper()
    expect(t.memory.record.previews).toEqual([{ urls: s.listswiper, current: 2 }])
  })

  it('draws and previews the first ten of 2,000 pictures', async () => {
    const imgs = Array.from({ length: 2000 }, (_, i) => `https://cdn.test/p${i}.png`)
    t.backend.on('/mall/get_goods_detail', detail({ imgs: imgs.join('|') }))
    const s = await openDetails()
    expect(s.pictures).toEqual(imgs.slice(0, 10))
    s.Onswiper()
    expect(t.memory.record.previews[0]!.urls).toEqual(imgs.slice(0, 10))
  })
})

describe('goods details: specifications', () => {
  it('a tap on a specification in stock changes name, price and id; the pop-up stays open', async () => {
    const s = await openDetails()
    s.Onxzgg()
    s.Onxzsp(s.obj.spec_id[2]!)
    expect([s.xzsptext, s.price, s.spec_id, s.show]).toEqual(['1kg', '1299.00', '33', true])
  })

  it('a tap on a sold-out tag changes nothing', async () => {
    const s = await openDetails()
    s.Onxzsp(s.obj.spec_id[0]!)
    expect([s.xzsptext, s.price, s.spec_id]).toEqual(['500g', '399.00', '32'])
  })

  it('with no specification in stock chooses none, and buy now sends an empty specification part', async () => {
    // With the sole specification at stock 0 the search finds none, so `spec_id` keeps its initial
    // empty text and `strid` ends in a bare colon: goods 3, quantity 1, no specification.
    t.backend.on('/mall/get_goods_detail', detail({ spec_id: [{ spec_id: 31, name: '250g', stock: 0, price: '1' }] }))
    const s = await openDetails({}, { login: true })
    expect([s.spec_id, s.xzsptext]).toEqual(['', ''])
    await s.Onpay()
    await settle()
    expect(t.session.get('xdstrid')).toEqual({ strid: '3:1:', cart_id: '', store_id: '' })
  })
})

describe('goods details: cart and buy now', () => {
  it.each(['Onaddgwc', 'Onpay', 'Ongwc', 'Onpayzs'] as const)(
    '%s opens the login screen for a member who is not logged in, before any stock test',
    async (action) => {
      // Stock 0 would make adding to the cart answer with a toast, so the empty toast list proves
      // that the login check comes first. Type 4 makes the goods a gift, which suits `Onpayzs`.
      t.backend.on('/mall/get_goods_detail', detail({ stock: 0, goods_type: 4 }))
      const s = await openDetails()
      await s[action]()
      await settle()
      expect(t.topRoute().path).toBe('/pages/login_dl/login_dl')
      expect(t.toasts()).toEqual([])
      expect(t.session.get('xdstrid')).toBe('')
    },
  )

  it('with adding disabled, add does nothing at all (not even the login screen) while buy now still works', async () => {
    const s = await openDetails({ jrgwcshow: 'false' })
    await s.Onaddgwc()
    await settle()
    // A stack of one screen shows that the disabled flag is tested before the login check; in the
    // other order this member, who is not logged in, would have been sent to the login screen.
    expect([t.host.state.stack.length, t.backend.calls('/cart/add'), t.toasts()]).toEqual([1, [], []])
    t.session.set('logon_show', true)
    // The login happened while the screen was already open, so `onShow` is called by hand to copy
    // the new flag.
    s.onShow()
    await s.Onpay()
    await settle()
    expect(t.topRoute().path).toBe('/pages/vehicle/vehicle_qr')
  })

  it('closes the specification pop-up and says "库存不足" when the goods has no stock', async () => {
    t.backend.on('/mall/get_goods_detail', detail({ stock: 0 }))
    const s = await openDetails({}, { login: true })
    s.Onxzgg()
    await s.Onaddgwc()
    expect([s.show, t.memory.record.toasts.at(-1)]).toEqual([false, { title: '库存不足', icon: 'none', duration: 2000 }])
    expect(t.backend.calls('/cart/add')).toEqual([])
  })

  it('before the record arrives, reads no stock as sold out: add leaves the answer to the backend', async () => {
    // The held reply keeps the initial empty record in place. Its stock is empty text, not 0, so
    // it does not count as sold out and the request goes out.
    t.backend.hold('/mall/get_goods_detail')
    t.backend.on('/cart/add', { status: 0, msg: '请选择规格' })
    const s = await openDetails({}, { login: true })
    expect([s.obj.stock, s.obj.sales]).toEqual(['', ''])
    await s.Onaddgwc()
    await settle()
    expect(t.backend.calls('/cart/add')).toHaveLength(1)
    expect(t.toasts()).toEqual(['请选择规格'])
  })

  it('adds the chosen specification: the pop-up closes and the badge follows; a refusal keeps the pop-up', async () => {
    const s = await openDetails({}, { login: true })
    s.Onxzgg()
    s.Onxzsp(s.obj.spec_id[2]!)
    // The refusal comes first so that one test covers both outcomes: `show` turns false only when
    // `addToCart` reports success, and the second call can reuse the same choice.
    t.backend.on('/cart/add', { status: 0, msg: '超出限购数量' })
    await s.Onaddgwc()
    expect([s.show, t.toasts().at(-1)]).toEqual([true, '超出限购数量'])
    t.backend.on('/cart/add', { status: 1, msg: '加入购物车成功' })
    await s.Onaddgwc()
    await settle()
    expect(t.backend.calls('/cart/add').at(-1)!.query).toEqual({ goods_id: '3', spec_id: '33' })
    expect([s.show, t.toasts().at(-1), t.host.state.badges[1]]).toEqual([false, '加入购物车成功', '6'])
  })

  // The rows vary what the opener passed. Without `qhjid` the field stays 0 and the route gets no
  // query, while 7 is passed on in the route. The store travels in the session record instead, and
  // is empty unless the opener sent it with the cart flag.
  it.each([
    [{}, { path: '/pages/vehicle/vehicle_qr', query: {} }, ''],
    [{ qhjid: '7', jrgwcshow: 'false' }, { path: '/pages/vehicle/vehicle_qr', query: { qhjid: '7' } }, ''],
    [{ jrgwcshow: 'false', store_id: '5' }, { path: '/pages/vehicle/vehicle_qr', query: {} }, '5'],
  ])('buy now with %j writes quantity 1 and opens %j', async (query, route, store) => {
    const s = await openDetails(query, { login: true })
    await s.Onpay()
    await settle()
    expect(t.session.get('xdstrid')).toEqual({ strid: '3:1:32', cart_id: '', store_id: store })
    expect(t.topRoute()).toEqual(route)
  })

  it('the cart icon marks where it came from and then opens the pushed cart', async () => {
    const s = await openDetails({}, { login: true })
    const writes = vi.spyOn(t.session, 'set')
    await s.Ongwc()
    await settle()
    // The cart removes the mark again when it shows.
    expect(writes).toHaveBeenCalledWith('vehicletype', 1)
    expect(t.topRoute()).toEqual({ path: '/pages/vehicle/vehicle2', query: { type: '1' } })
  })

  it.each([
    [1, '立即购买', false],
    [3, '立即兑换', false],
    [4, '立即购买', true],
  ])('goods type %i: buy button %s, gift %s', async (type, text, gift) => {
    t.backend.on('/mall/get_goods_detail', detail({ goods_type: type }))
    const s = await openDetails()
    expect([s.payText, s.isGift]).toEqual([text, gift])
  })
})

describe('goods details: gift', () => {
  // Runs after the outer `beforeEach`, so this gift record replaces the default one before a
  // screen is opened.
  beforeEach(() => {
    t.backend.on('/mall/get_goods_detail', detail({ goods_type: 4 }))
  })

  it('refuses a number whose second digit is 6, keeping the Gift pop-up open and closing the specification pop-up', async () => {
    const s = await openDetails({ jrgwcshow: 'false' }, { login: true })
    // Text left from an earlier attempt; opening the Gift pop-up must replace it with an empty
    // form.
    s.qrobj.contacts = '旧'
    s.Onpayzs()
    expect([s.zsshow, s.tkobj.title, s.qrobj.contacts]).toEqual([true, '大红袍茶叶礼盒', ''])
    // The specification pop-up is opened by hand, so that its closing after the refused number can
    // be told from its never having been open.
    s.show = true
    s.qrobj.phone = '16912345678'
    s.Onqrxx()
    expect([s.zsshow, s.show, s.zfmmshow, t.toasts().at(-1)]).toEqual([true, false, false, '请输入正确的手机号'])
  })

  it('sends the gift with the typed code; a -4 refusal asks to set the payment password', async () => {
    const s = await openDetails({ jrgwcshow: 'false' }, { login: true })
    s.Onpayzs()
    s.tkobjnum = 3
    s.qrobj.phone = '13900000000'
    s.Onqrxx()
    expect([s.zsshow, s.zfmmshow]).toEqual([false, true])
    t.backend.on('POST /member/mutual', { status: 0, code: -4, msg: '请先设置支付密码' })
    // The answer to the dialog is queued before the payment is sent, since the refusal raises the
    // dialog within that same call. Answering yes leads to the screen for setting the password.
    t.memory.script.confirmAnswers.push(true)
    s.pay_pwd = '12'
    await s.Onqrzf()
    await settle()
    expect(t.backend.calls('/member/mutual')[0]!.body).toEqual({ tel: '13900000000', num: 3, pwd: '12' })
    expect(s.zfmmshow).toBe(false)
    expect(t.memory.record.confirms.at(-1)).toMatchObject({ title: '提示', content: '请先设置支付密码' })
    expect(t.topRoute().path).toBe('/pages/my/setpwd')
    expect(t.toasts()).toEqual([])
  })
})
