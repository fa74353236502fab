/*
 * Checks the cart shared by the two cart pages: loading, ticking, deleting, changing quantities
 * and settling. Each test puts a list of lines into the fake backend, opens a cart page and calls
 * the handlers its controls use. The totals count ticked lines only, so most expectations pair the
 * total text with the number of ticked pieces. Settling leaves a record in the session for the
 * order confirmation, and opening a cart clears any older one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type { CartScreen } from '@/utils/cart'

/**
 * Builds a line as the backend sends it, with numeric ids; the screen turns them into strings, so
 * the tests look for '100' rather than 100.
 */
const line = (id: number, goods: number, spec: number, number: number, price: number, ticked: 0 | 1) => ({
  id,
  product_id: goods,
  spec_id: spec,
  title: `商品${goods}`,
  spec_name: `规格${spec}`,
  imglogo: `https://cdn.test/${goods}.png`,
  price,
  number,
  is_selected: ticked,
})

/**
 * A is ticked and worth 2 × 10 = 20, B is unticked and worth 5, and C is ticked and worth 30.
 */
const A = line(100, 12, 5, 2, 10, 1)
const B = line(101, 8, 4, 1, 5, 0)
const C = line(102, 7, 3, 1, 30, 1)

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/cart/getCarNum', { status: 1, msg: 2 })
})

async function openCart(lines: unknown[], route = '/pages/vehicle/vehicle') {
  // The list must be in place before the page opens, because opening loads it.
  t.backend.on('/cart/index', { status: 1, code: 200, msg: lines })
  return t.open<CartScreen>(route)
}

describe('cart settle', () => {
  it('writes the ticked lines A and C in list order and opens the confirmation with typegm all', async () => {
    const cart = await openCart([A, B, C])
    await cart.Onpay()
    await flush()
    // Each part of `strid` reads product:quantity:spec, so A gives 12:2:5 and C gives 7:1:3.
    // `cart_id` holds the line ids in the same order, and the unticked B appears in neither.
    expect(t.session.get('xdstrid')).toEqual({ strid: '12:2:5,7:1:3', cart_id: '100,102', address_id: '' })
    expect(t.topRoute()).toEqual({ path: '/pages/vehicle/vehicle_qr', query: { typegm: 'all' } })
  })

  it('drops a pending hand-off and the vehicletype mark on every show, and refreshes the badge', async () => {
    // Both values are left over from an earlier visit; once removed, they read back as empty
    // strings.
    t.session.set('xdstrid', { strid: '1:1:1', cart_id: '', address_id: '' })
    t.session.set('vehicletype', 1)
    await openCart([A])
    expect(t.session.get('xdstrid')).toBe('')
    expect(t.session.get('vehicletype')).toBe('')
    expect(t.backend.calls('/cart/getCarNum').length).toBeGreaterThan(0)
  })
})

describe('cart totals', () => {
  it('shows 20.00 for two pieces; deleting the unticked line keeps them, deleting the ticked one hides the bar', async () => {
    t.backend.on('/cart/del', { status: 1, msg: '删除成功' })
    const cart = await openCart([A, B])
    // `gxsp.number` counts pieces, not lines: the single ticked line holds two.
    expect([cart.totalText, cart.gxsp.number]).toEqual(['20.00', 2])

    // This only opens the modal; the delete request goes out on `confirm`. The arguments are the
    // line's id and its index in the list.
    cart.Ondel('101', 1)
    expect(cart.show).toBe(true)
    await cart.confirm()
    expect([cart.totalText, cart.gxsp.number, cart.list.map((l) => l.id)]).toEqual(['20.00', 2, ['100']])

    cart.Ondel('100', 0)
    await cart.confirm()
    expect([cart.gxsp.number, cart.list, cart.kshow, cart.show]).toEqual([0, [], true, false])
    expect(t.backend.calls('/cart/del').map((c) => c.query.id)).toEqual(['101', '100'])
    expect(t.toasts()).toEqual(['删除成功', '删除成功'])
  })

  it('keeps the line and the totals on a refused delete, still toasting and closing the modal', async () => {
    t.backend.on('/cart/del', { status: 0, msg: '删除失败' })
    const cart = await openCart([A, B])
    cart.Ondel('100', 0)
    await cart.confirm()
    expect([cart.list.length, cart.totalText, cart.show]).toEqual([2, '20.00', false])
    expect(t.toasts()).toEqual(['删除失败'])
  })

  it('adds a line on a stored tick and hides the bar when the only ticked line is unticked', async () => {
    t.backend.on('/cart/is_selected', { status: 1, code: 200 })
    const cart = await openCart([A, B])
    // The argument is the index, so this ticks B: 20 + 5 = 25.00, and 2 + 1 = 3 pieces.
    await cart.Ongoux(1)
    expect([cart.totalText, cart.gxsp.number]).toEqual(['25.00', 3])
    await cart.Ongoux(1)
    await cart.Ongoux(0)
    expect(cart.gxsp).toEqual({ number: 0, price: 0 })
    expect(t.backend.calls('/cart/is_selected').map((c) => c.query)).toEqual([
      { id: '101', type: '1' },
      { id: '101', type: '0' },
      { id: '100', type: '0' },
    ])
  })

  it('keeps the flipped mark but not the totals when the tick was not stored', async () => {
    t.backend.on('/cart/is_selected', { status: 0, code: 0, msg: '操作失败' })
    const cart = await openCart([A, B])
    // The mark flips before the answer is known, while the totals change only after the backend
    // has stored it. A refusal therefore leaves B marked but the total at 20.00.
    await cart.Ongoux(1)
    expect([cart.list[1]!.is_selected, cart.totalText, cart.gxsp.number]).toEqual([1, '20.00', 2])
  })

  it('rounds sums of fractional prices to two decimals', async () => {
    // In floating point 3 × 0.1 gives 0.30000000000000004, so the total has to be rounded for
    // display.
    const cart = await openCart([line(1, 1, 1, 3, 0.1, 1), line(2, 2, 2, 1, 0.2, 1)])
    expect(cart.totalText).toBe('0.50')
  })

  it('shows the lines but no bar when the backend has none ticked', async () => {
    // With lines present but none ticked, the count is 0 and the empty state stays hidden.
    const cart = await openCart([{ ...A, is_selected: 0 }, B])
    expect([cart.list.length, cart.gxsp.number, cart.kshow]).toEqual([2, 0, false])
  })

  it('shows the empty state and no totals when the list cannot be loaded', async () => {
    t.backend.on('/cart/index', { status: 0, code: -2, msg: '请先登录' })
    const cart = await t.open<CartScreen>('/pages/vehicle/vehicle')
    expect([cart.kshow, cart.gxsp.number, cart.list]).toEqual([true, 0, []])
  })
})

describe('cart quantity', () => {
  it('stores a change and reloads the list whatever the answer, recomputing the totals', async () => {
    const cart = await openCart([A, B])
    t.backend.on('/cart/saveNum', { status: 0, msg: '库存不足' })
    // Swapped in after opening, so only the reload sees quantity 3. The 30.00 comes from this
    // answer, although the change itself was refused.
    t.backend.on('/cart/index', { status: 1, msg: [{ ...A, number: 3 }, B] })
    await cart.Onminus({ name: '100', value: 3 })
    await flush()
    expect(t.backend.calls('/cart/saveNum').map((c) => c.query)).toEqual([{ id: '100', num: '3' }])
    expect(t.backend.calls('/cart/index')).toHaveLength(2)
    expect([cart.totalText, cart.gxsp.number]).toEqual(['30.00', 3])
  })

  it('sends nothing when the stepper is only handed the value the line already holds', async () => {
    const cart = await openCart([A])
    await cart.Onminus({ name: '100', value: 2 })
    expect(t.backend.calls('/cart/saveNum')).toEqual([])
  })

  it('lets only the latest list load fill the list', async () => {
    const cart = await openCart([A])
    // Holds the next list request open. The second load then finishes first with B, and the late
    // answer with A and C must not overwrite it.
    const first = t.backend.hold('/cart/index')
    void cart.Ongetlist()
    t.backend.on('/cart/index', { status: 1, msg: [B] })
    await cart.Ongetlist()
    first.release({ status: 1, msg: [A, C] })
    await flush()
    expect(cart.list.map((l) => l.id)).toEqual(['101'])
  })
})

describe('the two cart screens', () => {
  // The second cart page leaves the login flag unwritten, so it reads as an empty string rather
  // than `false`.
  it.each([
    ['/pages/vehicle/vehicle', true, '积分'],
    ['/pages/vehicle/vehicle2?type=1', '', ''],
  ])('%s: login flag after a load %s, total unit "%s"', async (route, flag, unit) => {
    const cart = await openCart([A], route)
    expect(t.session.get('logon_show')).toBe(flag)
    expect(cart.unit).toBe(unit)
  })
})
