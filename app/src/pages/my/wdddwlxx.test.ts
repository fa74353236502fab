/*
 * Checks that the logistics screen limits its work for a huge order: 2000 tracking numbers lead to
 * 20 requests, and a parcel with 2000 events shows 100 of them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type SeenRequest } from '../../../test/harness'
import type Wdddwlxx from './wdddwlxx'

const parcel = (nu: string, events: number) => ({
  status: 1,
  msg: {
    goods_info: { goods: { imglogo: '', title: '茶叶', name: '500g' }, order_amount: '699.00' },
    logistics: {
      kuaidi_name: '顺丰',
      nu,
      result: 1,
      message: '',
      data: Array.from({ length: events }, (_, i) => ({ context: `到达 ${i}`, time: '' })),
    },
    state: 0,
  },
})

describe('logistics of an order with very many parcels and events', () => {
  it('asks for the first 20 tracking numbers and draws at most 100 events of a parcel', async () => {
    const t = createTestApp()
    const numbers = Array.from({ length: 2000 }, (_, i) => `SF${i}`)
    // The same hand-off the order list leaves in the session: one order_sn and the tracking
    // numbers joined by commas.
    t.session.set('goods_wl', { order_sn: 'Q1', tran_sn: numbers.join(',') })
    t.backend.on('/order/kuaidi', (req: SeenRequest) => parcel(req.query.courier_number!, 2000))
    const s = await t.open<Wdddwlxx>('/pages/my/wdddwlxx')
    await flush()
    // Comparing with the first 20 numbers checks their order as well as their count.
    expect(t.backend.calls('/order/kuaidi').map((c) => c.query.courier_number)).toEqual(numbers.slice(0, 20))
    expect(s.eventsOf(s.list[0]!)).toHaveLength(100)
    // The first event is still number 0, so the cut drops events from the end.
    expect(s.eventsOf(s.list[0]!)[0]!.context).toBe('到达 0')
  })
})
