/*
 * Exercises the withdrawal screen from loading to leaving, against a scripted backend and a fake
 * clock. The setup answers the three requests made on show, and single cases replace an answer
 * before opening the screen. The rest fill the form fields directly, call the submit method and
 * compare what was sent, toasted and kept, with the stack showing when the screen goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type Tx from './tx'

const CARDS = [
  { id: 1, uname: '王演示', bank_no: '6225880137426688', mobile: '13800000000' },
  { id: 2, uname: '王演示', bank_no: '6217000010023456789', mobile: '13800000000' },
]

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('/member/balance', { status: 1, msg: { account: '1200', free_rate: '6%', withdraw_limit: '100' } })
  t.backend.on('POST /member/bank_list', { status: 1, msg: CARDS })
  // Here msg 1 stands for a member who has a payment password; the case further down that answers
  // 0 is held back before sending.
  t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 1 })
})
afterEach(() => vi.useRealTimers())

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

const stackPaths = () => t.host.state.stack.map((e) => e.route.path)

/**
 * Another screen lies beneath, so the delayed return has a place to go and shows as a shorter
 * stack.
 */
async function openTx() {
  await t.host.navigateTo('/pages/my/law2')
  return t.open<Tx>('/pages/my/tx')
}

describe('withdrawal', () => {
  it('shows the balance, fee rate and minimum, and the cards to choose from', async () => {
    const screen = await openTx()
    expect(screen.textdata).toEqual({ account: '1200', free_rate: '6%', withdraw_limit: '100' })
    // The numeric ids of the reply arrive as strings, the same form the radio group passes on and
    // the request sends as bank_id.
    expect(screen.array.map((c) => [c.id, c.bank_no])).toEqual([
      ['1', '6225880137426688'],
      ['2', '6217000010023456789'],
    ])
  })

  // The first pair is no success at all, the second has the right envelope around a wrong msg, and
  // the third reaches down to single unusable rows. The clock stands still here, so a return
  // scheduled by a failed balance cannot remove the screen during the checks.
  it.each([
    ['<html>502</html>', '<html>502</html>'],
    [
      { status: 1, msg: null },
      { status: 1, msg: 'cards' },
    ],
    [
      { status: 1, msg: [] },
      { status: 1, msg: [null, 7, { id: 3, uname: ['x'] }] },
    ],
  ])('a malformed balance %j or card list %j never throws', async (balance, cards) => {
    t.backend.on('/member/balance', balance)
    t.backend.on('POST /member/bank_list', cards)
    const screen = await openTx()
    expect(screen.textdata.account).toBe('')
    expect(screen.array.every((card) => typeof card.id === 'string' && typeof card.uname === 'string')).toBe(true)
    screen.open()
    expect(screen.show).toBe(true)
  })

  it('a refused balance shows its text and leaves 1500 ms later', async () => {
    t.backend.on('/member/balance', { status: 0, msg: '暂不能提现' })
    await openTx()
    expect(t.toasts()).toEqual(['暂不能提现'])
    await tick(1500)
    expect(stackPaths()).toEqual(['/pages/my/law2'])
  })

  // The last row has card and password but no amount and still gets the amount text, which proves
  // that the amount is tested first. The pop-up is open in each case because submitting opens it
  // before any check.
  it.each([
    [{}, '请输入提现金额'],
    [{ money: '200' }, '请选择一张银行卡进行提现'],
    [{ money: '200', id: '1' }, '请输入支付密码'],
    [{ id: '1', pwd: '123456' }, '请输入提现金额'],
  ])('checks amount, card, password in that order: %j gives "%s"', async (fields, text) => {
    const screen = await openTx()
    Object.assign(screen, fields)
    await screen.Withdrawal()
    expect([t.toasts(), screen.show]).toEqual([[text], true])
    expect(t.backend.calls('/member/withdraw')).toHaveLength(0)
  })

  // Only undefined counts as no amount, so an empty string goes through and is sent as it stands.
  it('an amount typed and deleted passes the first test; the backend judges it', async () => {
    t.backend.on('POST /member/withdraw', { status: 0, msg: '提现金额须为大于0、最多两位小数的数字' })
    const screen = await openTx()
    Object.assign(screen, { money: '', id: '1', pwd: '123456' })
    await screen.Withdrawal()
    expect(t.backend.calls('/member/withdraw')[0]!.body).toEqual({ bank_id: '1', money: '', pwd: '123456' })
  })

  it('a member without a payment password is told so after the password test, nothing sent', async () => {
    t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 0 })
    const screen = await openTx()
    // A single character is enough for the password test, which looks only for emptiness, so the
    // check for a missing payment password is the one that answers.
    Object.assign(screen, { money: '200', id: '1', pwd: '1' })
    await screen.Withdrawal()
    expect(t.toasts()).toEqual(['请先去设置支付密码！'])
    expect(t.backend.calls('/member/withdraw')).toHaveLength(0)
  })

  it('a refusal toasts, closes the pop-up and clears only the password', async () => {
    t.backend.on('POST /member/withdraw', { status: 0, msg: '支付密码错误' })
    const screen = await openTx()
    // Picks card 2 through the radio handler, so the id in the request and the id kept after the
    // refusal both come from that choice.
    screen.groupChange('2')
    Object.assign(screen, { money: '200', pwd: '000000', radiovalue1: '2' })
    await screen.Withdrawal()
    expect(t.backend.calls('/member/withdraw')[0]!.body).toEqual({ bank_id: '2', money: '200', pwd: '000000' })
    expect([t.toasts(), screen.show, screen.pwd, screen.money, screen.id]).toEqual([['支付密码错误'], false, '', '200', '2'])
  })

  it('an accepted withdrawal clears the form and goes back a second later, once for two taps', async () => {
    t.backend.on('POST /member/withdraw', { status: 1, msg: '提现申请已提交，预计到账188元' })
    const screen = await openTx()
    Object.assign(screen, { money: '200', id: '1', pwd: '123456', radiovalue1: '1' })
    await screen.Withdrawal()
    // The accepted withdrawal has emptied the form, so it is filled again; otherwise the second
    // tap would stop at the amount check and never reach the guard that allows one submission.
    Object.assign(screen, { money: '200', id: '1', pwd: '123456' })
    await screen.Withdrawal()
    expect(t.backend.calls('/member/withdraw')).toHaveLength(1)
    // Looks at the first toast alone, as this case is about the accepted text and not about what
    // the second tap may show.
    expect(t.toasts()[0]).toBe('提现申请已提交，预计到账188元')
    // The return is due at 1000 ms, so the screen is still there at 999 and gone one millisecond
    // later.
    await tick(999)
    expect(stackPaths()).toEqual(['/pages/my/law2', '/pages/my/tx'])
    await tick(1)
    expect(stackPaths()).toEqual(['/pages/my/law2'])
  })

  // No body at all, a body that is not an envelope and an unknown status all count as neither
  // accepted nor refused. The typed password stays and the pop-up remains open, so the member can
  // submit again.
  it.each([transportFailure, '<html></html>', { status: 2 }])('a reply %j that is neither changes nothing', async (reply) => {
    t.backend.on('POST /member/withdraw', reply)
    const screen = await openTx()
    Object.assign(screen, { money: '200', id: '1', pwd: '123456' })
    await screen.Withdrawal()
    expect([t.toasts(), screen.show, screen.pwd]).toEqual([[], true, '123456'])
  })
})
