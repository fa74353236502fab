/*
 * Checks that the demo cashier finds the trade number, shows its sheet and counts a payment as
 * made only when the backend agrees. A function returning the member's choice replaces the sheet,
 * and the test app's backend records the reports it receives.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import { settleWithBackend } from '@/utils/cashPayment'
import { createDemoCashier, tradeNumberOf, type CashierSheet } from './payment'

/**
 * The trade number T2 sits in JSON inside a query string, so two layers have to be read.
 */
const alipayText = new URLSearchParams({ app_id: '1', biz_content: JSON.stringify({ out_trade_no: 'T2', total_amount: '9.90' }) }).toString()

describe('demo cashier', () => {
  // The last two rows hold malformed parameters, which give "" and no error.
  it.each([
    ['wxpay', { prepayid: 'T1', appid: 'wx' }, 'T1'],
    ['alipay', alipayText, 'T2'],
    ['alipay', 'biz_content=not-json', ''],
    ['wxpay', 'T1', ''],
  ] as const)('finds the trade number in %s parameters %j', (provider, info, tradeNo) => {
    expect(tradeNumberOf(provider, info)).toBe(tradeNo)
  })

  // Paid needs both sides: the second row fails on the member's choice although the status is 1,
  // the third on status 0 although the member pays.
  it.each([
    [true, { status: 1, msg: '支付成功' }, true],
    [false, { status: 1, msg: '已取消支付' }, false],
    [true, { status: 0, msg: '订单金额已变化，请重新发起支付' }, false],
  ])('member pays %s, backend answers %j: paid %s', async (choice, reply, paid) => {
    const t = createTestApp()
    t.backend.on('POST /pay/demo_result', reply)
    const shown: unknown[] = []
    // Records what the sheet was given, then returns the choice.
    const ask: CashierSheet = async (sheet) => (shown.push(sheet), choice)
    const result = await createDemoCashier(ask).pay({
      provider: 'alipay',
      orderInfo: alipayText,
      amountText: '￥9.90',
      reportOutcome: settleWithBackend(t.app.request),
    })
    expect(result).toBe(paid)
    expect(shown).toEqual([{ provider: 'alipay', amountText: '￥9.90' }])
    const [report] = t.backend.calls('/pay/demo_result')
    // A cancelled payment is reported as well.
    expect(report!.body).toEqual({ trade_no: 'T2', result: choice ? 'paid' : 'cancelled' })
    expect(report!.headers['x-requested-with']).toBe('qelvara1026')
  })

  it('reads an unreachable backend as not paid', async () => {
    // No reply is registered for the report here, unlike in the test above.
    const t = createTestApp()
    const pay = createDemoCashier(async () => true).pay
    expect(await pay({ provider: 'wxpay', orderInfo: { prepayid: 'T1' }, reportOutcome: settleWithBackend(t.app.request) })).toBe(false)
  })

  it('shows nothing for a payment it cannot settle', async () => {
    let asked = false
    const cashier = createDemoCashier(async () => (asked = true))
    // The first payment has a trade number but no way to report, the second the reverse; either
    // gap ends it before the sheet is asked.
    expect(await cashier.pay({ provider: 'wxpay', orderInfo: { prepayid: 'T1' } })).toBe(false)
    expect(await cashier.pay({ provider: 'wxpay', orderInfo: {}, reportOutcome: async () => true })).toBe(false)
    expect(asked).toBe(false)
  })
})
