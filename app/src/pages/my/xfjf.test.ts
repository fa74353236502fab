/*
 * Drives the consumption points screen through a test app with a scripted backend, fake timers and
 * recorded notifications and payments. Each test opens the account, fills the pop-up through the
 * screen's own methods and then checks the request bodies, the notify bar and the fields left
 * behind. The number of calls to /member/integral shows whether the balance was read again: one
 * comes from opening the screen, a second from a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, transportFailure, type SeenRequest, type TestApp } from '../../../test/harness'
import type Xfjf from './xfjf'

const record = (n: number) => ({ info: `记录${n}`, number: `-${n}`, add_time: '2026-12-01 10:00:00', receive: `到账${n}` })
/**
 * Balance and transferred total travel in the same reply as the rows, so every page carries the
 * head too.
 */
const page = (totalPage: number, rows: number[], head = { integral: '1200', res_num: '300' }) => ({
  status: 1,
  code: 200,
  msg: { ...head, totalPage, list: rows.map(record) },
})

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  // Default reply for every test; a test that needs another one registers the same path again
  // before opening the screen.
  t.backend.on('/member/integral', page(1, [1, 2]))
})
// Puts the real clock back so the fake one does not outlast its test.
afterEach(() => vi.useRealTimers())

async function tick(ms: number) {
  // Moves the fake clock first, then flushes so that work started by the timers can settle before
  // the checks.
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

const notes = () => t.memory.record.notifications
const stackPaths = () => t.host.state.stack.map((e) => e.route.path)

async function openAccount() {
  // Puts a page underneath the account, so that leaving the screen after a refused recharge has
  // somewhere to return to.
  await t.host.navigateTo('/pages/my/law2')
  return t.open<Xfjf>('/pages/my/xfjf')
}

describe('consumption points account: balance and records', () => {
  it('shows the balance, the transferred total and the first page on show', async () => {
    const screen = await openAccount()
    expect([screen.integral, screen.res_num, screen.list.map((r) => r.info), screen.totalPage]).toEqual(['1200', '300', ['记录1', '记录2'], 1])
    // The first request sends no page parameter at all, which is why the paging test answers
    // anything other than page 2 with the first rows.
    expect(t.backend.calls('/member/integral')[0]!.query).toEqual({})
  })

  it('pages by Ledger paging and a pull-down refresh starts again at page 1', async () => {
    t.backend.on('/member/integral', (req: SeenRequest) => (req.query.page === '2' ? page(2, [3, 4]) : page(2, [1, 2])))
    const screen = await openAccount()
    screen.onReachBottom()
    expect(screen.status).toBe('loading')
    await tick(2000)
    expect(screen.list.map((r) => r.info)).toEqual(['记录1', '记录2', '记录3', '记录4'])
    expect(screen.status).toBe('nomore')
    screen.onPullDownRefresh()
    // Checked before any flush: the refresh empties head and list at once. The cleared total is
    // the number 0, whereas a reply fills it with text.
    expect([screen.integral, screen.res_num, screen.list]).toEqual(['', 0, []])
    await flush()
    expect(screen.list).toHaveLength(2)
  })

  // Covers an error page, an empty body, fields of the wrong type and a null msg; in each case
  // list has to remain an array and the pop-up has to open.
  it.each(['<html>502</html>', '', { status: 1, msg: { integral: 5, list: 'x', totalPage: 'y' } }, { status: 1, msg: null }])(
    'a malformed reply %j never throws and keeps the screen usable',
    async (reply) => {
      t.backend.on('/member/integral', reply)
      const screen = await openAccount()
      expect(Array.isArray(screen.list)).toBe(true)
      screen.toshow(2)
      expect(screen.show).toBe(true)
    },
  )
})

describe('amount pop-up', () => {
  it('a preset after a custom amount sends the preset; typing again un-highlights it', async () => {
    const screen = await openAccount()
    screen.toshow(1)
    screen.amount = '88'
    screen.Change('88')
    screen.changecolor('500', 3)
    // amount holds the typed text and amount2 what is sent. Choosing a preset changes only
    // amount2, so the 88 stays in the input while 500 would be sent.
    expect([screen.amount2, screen.chooseIndex, screen.amount]).toEqual(['500', 3, '88'])
    screen.Change('77')
    expect([screen.amount2, screen.chooseIndex]).toEqual(['77', null])
  })

  it('opening clears number, amounts and password but keeps the payment method until closed', async () => {
    const screen = await openAccount()
    screen.toshow(1)
    screen.groupChange('2')
    screen.radiovalue1 = '2'
    screen.changecolor('100', 0)
    screen.toshow(1)
    // Reopening resets neither the payment method nor the highlighted preset: index 0 is still set
    // although amount2 is empty. Only close clears those two.
    expect([screen.title, screen.amount2, screen.pay_type, screen.chooseIndex]).toEqual(['充值', '', '2', 0])
    screen.close()
    expect([screen.show, screen.pay_type, screen.radiovalue1, screen.chooseIndex]).toEqual([false, '', '', null])
  })
})

describe('recharge', () => {
  it.each([
    ['no amount', '', '2'],
    ['no payment method', '100', ''],
  ])('%s: "请输入金额和选择支付方式" in the notify bar, nothing sent', async (_, amount, payType) => {
    // Each row leaves out one of the two inputs, so either one missing is enough to stop the
    // request.
    const screen = await openAccount()
    screen.toshow(1)
    if (amount) screen.changecolor(amount, 0)
    if (payType) screen.groupChange(payType)
    await screen.add()
    expect(notes()).toEqual([{ message: '请输入金额和选择支付方式', type: 'danger' }])
    expect(t.backend.calls('/member/bal_recharge')).toHaveLength(0)
  })

  it.each([
    ['2', 'wxpay', { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'R1', timestamp: '1', sign: 'S', extra: 'x' }],
    ['1', 'alipay', 'app_id=1&biz_content=%7B%7D&sign=S'],
  ])('pay_type %s hands the order to %s; a paid recharge is announced and the balance read again', async (payType, provider, msg) => {
    t.backend.on('POST /member/bal_recharge', { status: 1, code: 200, msg })
    const screen = await openAccount()
    screen.toshow(1)
    screen.changecolor('200', 1)
    screen.groupChange(payType)
    await screen.add()
    await flush()
    expect(t.backend.calls('/member/bal_recharge')[0]!.body).toEqual({ amount: '200', pay_type: payType })
    const [payment] = t.memory.record.payments
    expect(payment!.provider).toBe(provider)
    // The WeChat order is reduced to known keys, which drops extra; the Alipay order string has to
    // arrive unchanged.
    if (provider === 'wxpay') expect(Object.keys(payment!.orderInfo as object)).not.toContain('extra')
    else expect(payment!.orderInfo).toBe(msg)
    expect(notes()).toEqual([{ message: '充值成功', type: 'primary' }])
    // One read from opening the screen and one after the paid recharge.
    expect(t.backend.calls('/member/integral')).toHaveLength(2)
  })

  it('a cancelled payment says nothing and keeps the pop-up open', async () => {
    t.backend.on('POST /member/bal_recharge', { status: 1, msg: { prepayid: 'R1' } })
    // Scripts the next payment as not paid; pay then returns before closing the pop-up or
    // announcing anything.
    t.memory.script.paymentResults.push(false)
    const screen = await openAccount()
    screen.toshow(1)
    screen.changecolor('100', 0)
    screen.groupChange('2')
    await screen.add()
    await flush()
    expect([notes(), screen.show]).toEqual([[], true])
  })

  it('a refusal shows its text in the notify bar and leaves the screen 1500 ms later', async () => {
    t.backend.on('POST /member/bal_recharge', { status: 0, code: 0, msg: '充值金额须为0.01至50000之间、最多两位小数的数字' })
    const screen = await openAccount()
    screen.toshow(1)
    // The screen does not check the amount's format: any non-empty text is sent, and the backend's
    // refusal is what the member sees.
    screen.Change('abc')
    screen.groupChange('1')
    await screen.add()
    expect(notes()).toEqual([{ message: '充值金额须为0.01至50000之间、最多两位小数的数字', type: 'danger' }])
    // 1499 ms and then 1 ms more pin the delay: the screen is still there just before 1500 and
    // gone at it.
    await tick(1499)
    expect(stackPaths()).toEqual(['/pages/my/law2', '/pages/my/xfjf'])
    await tick(1)
    expect(stackPaths()).toEqual(['/pages/my/law2'])
  })
})

describe('transfer', () => {
  // Fills everything zr asks for, so a test can blank a single field or go straight on to the
  // confirmation.
  async function readyTransfer(amount = '100') {
    const screen = await openAccount()
    screen.toshow(2)
    screen.receive_id = '13900000000'
    screen.changecolor(amount, 0)
    screen.pwd = '123456'
    return screen
  }

  it.each([
    ['receive_id', ''],
    ['pwd', ''],
    ['amount2', ''],
  ] as const)('without %s: "请确保输入了手机号，金额和密码", the confirmation stays shut', async (field, value) => {
    const screen = await readyTransfer()
    // Blanks one required field at a time; the amount pop-up has to stay open so the member can
    // complete it.
    screen[field] = value
    screen.zr()
    expect(notes()).toEqual([{ message: '请确保输入了手机号，金额和密码', type: 'danger' }])
    expect([screen.show, screen.tsshow]).toEqual([true, false])
  })

  // Six percent is held back: 100 gives 94, 33 × 0.94 gives 31.02 and 999 × 0.94 gives 939.06.
  it.each([
    ['100', '94'],
    ['33', '31.02'],
    ['999', '939.06'],
  ])('the confirmation of %s announces %s received', async (amount, received) => {
    const screen = await readyTransfer(amount)
    screen.zr()
    expect([screen.show, screen.tsshow, screen.amount2, screen.receive_id, screen.received]).toEqual([false, true, amount, '13900000000', received])
  })

  it('a successful transfer shows the text as primary, clears the form and reloads page 1', async () => {
    t.backend.on('POST /member/mutual', { status: 1, code: 200, msg: '转让成功，对方实际到账94积分' })
    const screen = await readyTransfer()
    screen.zr()
    await screen.Onadd()
    // The full 100 is sent, not the 94 announced as received.
    expect(t.backend.calls('/member/mutual')[0]!.body).toEqual({ tel: '13900000000', num: '100', pwd: '123456' })
    expect(notes()).toEqual([{ message: '转让成功，对方实际到账94积分', type: 'primary' }])
    expect([screen.show, screen.tsshow, screen.receive_id, screen.amount2, screen.amount, screen.pwd, screen.chooseIndex]).toEqual([
      false,
      false,
      '',
      '',
      '',
      '',
      null,
    ])
    // The second call is the reload after the transfer.
    expect(t.backend.calls('/member/integral')).toHaveLength(2)
  })

  // Code -4, a payment password not yet set, is handled like any other refusal: its text is shown
  // and no dialog is opened.
  it.each([[{ status: 0, code: 0, msg: '支付密码错误' }], [{ status: 0, code: -4, msg: '请先设置支付密码' }]])(
    'a refusal %j clears like a success, as an error, without reload or dialog',
    async (reply) => {
      t.backend.on('POST /member/mutual', reply)
      const screen = await readyTransfer()
      screen.zr()
      await screen.Onadd()
      expect(notes()).toEqual([{ message: reply.msg, type: 'danger' }])
      expect([screen.show, screen.tsshow, screen.receive_id, screen.amount2, screen.pwd]).toEqual([false, false, '', '', ''])
      expect(t.memory.record.confirms).toEqual([])
      // Still the single read from opening the screen, as a refused transfer leaves the balance
      // alone.
      expect(t.backend.calls('/member/integral')).toHaveLength(1)
    },
  )

  it('a transport failure leaves both pop-ups as they were; a second tap while one is on its way sends nothing', async () => {
    t.backend.on('POST /member/mutual', transportFailure)
    const screen = await readyTransfer()
    screen.zr()
    // Both calls start before the first is answered, so the second meets the in-flight guard.
    await Promise.all([screen.Onadd(), screen.Onadd()])
    expect(t.backend.calls('/member/mutual')).toHaveLength(1)
    // With no reply body Onadd returns before its clearing steps, so the confirmation and the
    // amount survive for another try.
    expect([screen.tsshow, screen.amount2, notes()]).toEqual([true, '100', []])
  })

  it('"提现" opens the withdrawal screen', async () => {
    // These three replies are for the withdrawal screen that this test opens, not for the points
    // account.
    t.backend.on('/member/balance', { status: 1, msg: {} })
    t.backend.on('POST /member/bank_list', { status: 1, msg: [] })
    t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 1 })
    const screen = await openAccount()
    await screen.Withdrawal()
    expect(t.topRoute().path).toBe('/pages/my/tx')
  })
})
