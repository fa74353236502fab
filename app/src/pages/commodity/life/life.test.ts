/*
 * Checks the local life screen through the requests it sends and the rows it keeps. Each test sets
 * the phone's position, or leaves it out, before opening the screen, because the first load
 * depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../../test/harness'
import type Life from './life'

const business = (n: number, distance: unknown, product_type: unknown = ['火锅']) => ({
  img: '',
  title: `商家${n}`,
  distance,
  address: `地址${n}`,
  product_type,
})

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('/souce/local_life', { status: 1, msg: { totalPage: 2, list: [business(1, 0.4), business(2, 5.6, [])] } })
})
afterEach(() => vi.useRealTimers())

const lifeCalls = () => t.backend.calls('/souce/local_life').map((c) => c.query)

describe('local life', () => {
  it('loads the businesses around the phone, with whole kilometres and their tags', async () => {
    t.memory.setPosition(29.5, 106.4)
    const screen = await t.open<Life>('/pages/commodity/life/life')
    expect(lifeCalls()).toEqual([{ page: '1', lng: '106.4', lat: '29.5' }])
    // Kilometres are cut off, not rounded: 0.4 gives '0' and 5.6 gives '5'.
    expect(screen.list.map((b) => [screen.kmOf(b), b.product_type])).toEqual([
      ['0', ['火锅']],
      ['5', []],
    ])
  })

  it('without a position nothing loads until a pull-down refresh asks with the fixed position', async () => {
    const screen = await t.open<Life>('/pages/commodity/life/life')
    // No request has gone out yet, so the status still has its starting value. The refresh does
    // not wait for a position and sends the fixed one.
    expect([lifeCalls(), screen.status]).toEqual([[], 'loadmore'])
    screen.onPullDownRefresh()
    await flush()
    expect(lifeCalls()).toEqual([{ page: '1', lng: '106.534646', lat: '29.571791' }])
  })

  // The answer does contain a business, but totalPage 0 outweighs it and the row is dropped.
  it('totalPage 0 gives "nomore" and an empty list', async () => {
    t.memory.setPosition(29.5, 106.4)
    t.backend.on('/souce/local_life', { status: 1, msg: { totalPage: 0, list: [business(1, 1)] } })
    const screen = await t.open<Life>('/pages/commodity/life/life')
    expect([screen.status, screen.list]).toEqual(['nomore', []])
  })

  it('pages forward while "loading", and tags that are not texts are left out', async () => {
    t.memory.setPosition(29.5, 106.4)
    const screen = await t.open<Life>('/pages/commodity/life/life')
    t.backend.on('/souce/local_life', { status: 1, msg: { totalPage: 2, list: [business(3, 9, ['足疗', null, 3, ''])] } })
    screen.onReachBottom()
    await flush()
    // Index 2 is the first row of page 2, after the two from page 1. Of its tags, null and ''
    // disappear, while the number 3 is kept as '3'.
    expect([lifeCalls().map((q) => q.page), screen.status, screen.list[2]!.product_type]).toEqual([['1', '2'], 'nomore', ['足疗', '3']])
  })
})
