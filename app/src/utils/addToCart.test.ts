/*
 * Drives `addToCart` on a bare screen attached to a test application, and checks its three
 * results: true, false and undefined. The toasts and the calls to `/cart/getCarNum` show which
 * side effects went with each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PlainScreen } from '@/host/Screen'
import { createTestApp, flush, transportFailure, type TestApp } from '../../test/harness'
import { addToCart } from './addToCart'

let t: TestApp
let screen: PlainScreen
beforeEach(() => {
  t = createTestApp()
  screen = reactive(new PlainScreen()) as PlainScreen
  screen.attach(t.app, { title: '', refreshing: false })
  // Answered in every test, so an empty call list later means that no refresh was asked for.
  t.backend.on('/cart/getCarNum', { status: 1, msg: 4 })
})

const toasts = () => t.memory.record.toasts.map((x) => [x.title, x.duration])

describe('add to cart', () => {
  it('sends the goods and its specification, refreshes the badge with the new count and toasts msg for 2000 ms', async () => {
    t.backend.on('/cart/add', { status: 1, msg: '加入购物车成功' })
    expect(await addToCart(screen, t.app, '12', '7')).toBe(true)
    // `addToCart` does not wait for the badge refresh it starts, so the count's reply needs this
    // flush before the badge reads 4.
    await flush()
    expect(t.backend.calls('/cart/add')[0].query).toEqual({ goods_id: '12', spec_id: '7' })
    expect(toasts()).toEqual([['加入购物车成功', 2000]])
    expect(t.host.state.badges[1]).toBe('4')
  })

  it('toasts a refusal for 2000 ms and leaves the badge alone', async () => {
    t.backend.on('/cart/add', { status: 0, code: -2, msg: '请先登录' })
    expect(await addToCart(screen, t.app, 12, 7)).toBe(false)
    await flush()
    expect(toasts()).toEqual([['请先登录', 2000]])
    expect(t.backend.calls('/cart/getCarNum')).toEqual([])
  })

  // Undefined, not false, lets a caller tell a lost request from a refusal, which does toast.
  it('shows nothing on a transport failure', async () => {
    t.backend.on('/cart/add', transportFailure)
    expect(await addToCart(screen, t.app, 12, 7)).toBeUndefined()
    expect(toasts()).toEqual([])
    expect(t.backend.calls('/cart/getCarNum')).toEqual([])
  })
})
