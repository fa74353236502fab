/*
 * Covers the hand-off to the order confirmation: a record is stored under `xdstrid`, then the
 * confirmation route is opened. The first tests check the pure record builders, the later ones the
 * order of storing and opening, the route's query and a store that fails. Each test gets a new
 * application whose screen is attached by hand, not opened, so the route stack starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PlainScreen } from '@/host/Screen'
import { createTestApp, flush, type TestApp } from '../../test/harness'
import { buyNow, buyNowRecord, settleCart, settleRecord } from './buyNow'

let t: TestApp
let screen: PlainScreen
beforeEach(() => {
  t = createTestApp()
  screen = reactive(new PlainScreen()) as PlainScreen
  screen.attach(t.app, { title: '', refreshing: false })
})

describe('buy-now hand-off record', () => {
  // `strid` reads goods:quantity:specification, and buy now takes a quantity of one: goods 12 with
  // specification 7 gives "12:1:7". An empty store id is written as "", whereas one left out adds
  // no `store_id`.
  it.each<[string, Parameters<typeof buyNowRecord>[0], object]>([
    [
      'goods details opened from a shopkeeper store carries the store id',
      { goodsId: 12, specId: 7, storeId: '5' },
      { strid: '12:1:7', cart_id: '', store_id: '5' },
    ],
    [
      'goods details without a store, and the goods lists, write an empty store id',
      { goodsId: '12', specId: '7', storeId: '' },
      { strid: '12:1:7', cart_id: '', store_id: '' },
    ],
    ['the courseware zone writes no store id', { goodsId: 30, specId: 2 }, { strid: '30:1:2', cart_id: '' }],
    ['goods without a specification leave its part empty', { goodsId: 12, specId: '', storeId: '' }, { strid: '12:1:', cart_id: '', store_id: '' }],
  ])('%s', (_, goods, record) => {
    expect(buyNowRecord(goods)).toEqual(record)
  })

  it.each([
    ['one ticked line', [{ id: 101, product_id: 12, number: 2, spec_id: 7 }], { strid: '12:2:7', cart_id: '101', address_id: '' }],
    [
      'two ticked lines, in list order',
      [
        { id: 101, product_id: 12, number: 2, spec_id: 7 },
        { id: '102', product_id: '15', number: '1', spec_id: '9' },
      ],
      { strid: '12:2:7,15:1:9', cart_id: '101,102', address_id: '' },
    ],
  ])('a cart settle of %s', (_, lines, record) => {
    expect(settleRecord(lines)).toEqual(record)
  })

  it('opens the order confirmation only once the record is stored', async () => {
    let storedWhenOpened: unknown
    const open = screen.navigateTo.bind(screen)
    // The wrapper reads the session at the moment of opening, which a check after the call could
    // not show, then passes on to the real method so the route still changes.
    screen.navigateTo = (url) => {
      storedWhenOpened = t.session.get('xdstrid')
      return open(url)
    }
    expect(await buyNow(screen, t.session, { goodsId: 12, specId: 7, storeId: '' })).toBe(true)
    expect(storedWhenOpened).toEqual({ strid: '12:1:7', cart_id: '', store_id: '' })
    expect(t.topRoute()).toEqual({ path: '/pages/vehicle/vehicle_qr', query: {} })
  })

  // A voucher of 0, "0" or "" counts as none and leaves the query empty; a number arrives as text.
  it.each<[unknown, object]>([
    [35, { qhjid: '35' }],
    ['35', { qhjid: '35' }],
    [0, {}],
    ['0', {}],
    ['', {}],
  ])('buy now with pickup voucher %j opens the confirmation with query %j', async (qhjid, query) => {
    await buyNow(screen, t.session, { goodsId: 12, specId: 7, storeId: '', qhjid: qhjid as string | number })
    expect(t.topRoute()).toEqual({ path: '/pages/vehicle/vehicle_qr', query })
  })

  it('the cart settle opens the confirmation with typegm=all', async () => {
    await settleCart(screen, t.session, [{ id: 101, product_id: 12, number: 2, spec_id: 7 }])
    expect(t.session.get('xdstrid')).toEqual({ strid: '12:2:7', cart_id: '101', address_id: '' })
    expect(t.topRoute()).toEqual({ path: '/pages/vehicle/vehicle_qr', query: { typegm: 'all' } })
  })

  it('opens nothing when the store cannot take the record', async () => {
    t.memory.platform.storage.set = () => {
      throw new Error('quota exceeded')
    }
    expect(await buyNow(screen, t.session, { goodsId: 12, specId: 7 })).toBe(false)
    // Lets a late navigation happen first, so the empty stack shows that none was started.
    await flush()
    expect(t.host.state.stack).toHaveLength(0)
    expect(t.memory.record.logs.some((l) => l.includes('quota exceeded'))).toBe(true)
  })
})
