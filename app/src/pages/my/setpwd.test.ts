/*
 * Drives the payment password screen against a scripted backend and a fake clock: the empty-field
 * check, the reply and the delayed return, repeated taps, a lost connection, and the SMS code
 * request. Cases open the screen through one helper that puts another screen beneath it and fills
 * the form, then move the clock by hand to see when the stack changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type Setpwd from './setpwd'

let t: TestApp
beforeEach(() => {
  // Comes before any screen opens, so the one-second return is scheduled on the fake clock and
  // moves only when a test advances it.
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('POST /account/sms', { status: 1, msg: '验证码已发送' })
})
afterEach(() => vi.useRealTimers())

/**
 * Fills both fields with usable values first, then lays the overrides on top, so a case names only
 * the field it wants different. The extra screen opened first gives the return somewhere to land.
 */
async function openSetpwd(infor: Partial<Setpwd['infor']> = {}) {
  await t.host.navigateTo('/pages/my/law2')
  const screen = await t.open<Setpwd>('/pages/my/setpwd')
  Object.assign(screen.infor, { paypwd: '123456', auth_code: '864209' }, infor)
  return screen
}

/**
 * The flush after the clock has moved lets navigation started by a timer finish before the stack
 * is read.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

const stackPaths = () => t.host.state.stack.map((e) => e.route.path)

describe('payment password screen', () => {
  it.each([[{ auth_code: '' }], [{ paypwd: '' }], [{ paypwd: '', auth_code: '' }]])('%j: "请输入支付密码和验证码", nothing sent', async (infor) => {
    const screen = await openSetpwd(infor)
    await screen.addbank()
    expect(t.toasts()).toEqual(['请输入支付密码和验证码'])
    expect(t.backend.calls('/member/pay_pwd')).toHaveLength(0)
  })

  it.each([
    ['success', { status: 1, msg: '支付密码设置成功' }],
    ['refusal', { status: 0, msg: '验证码错误或已过期' }],
  ])('on %s shows the backend text and goes back one screen a second later', async (_, reply) => {
    t.backend.on('POST /member/pay_pwd', reply)
    const screen = await openSetpwd()
    await screen.addbank()
    expect(t.backend.calls('/member/pay_pwd').map((c) => c.body)).toEqual([{ pwd: '123456', auth_code: '864209' }])
    expect(t.toasts()).toEqual([reply.msg])
    // Brackets the 1000 ms delay: at 999 ms the screen is still on top, and one more millisecond
    // removes it.
    await tick(999)
    expect(stackPaths()).toEqual(['/pages/my/law2', '/pages/my/setpwd'])
    await tick(1)
    expect(stackPaths()).toEqual(['/pages/my/law2'])
  })

  it('goes back once for two taps', async () => {
    t.backend.on('POST /member/pay_pwd', { status: 1, msg: '支付密码设置成功' })
    // A third screen at the bottom makes a double return visible: one step back leaves two
    // entries, a second would leave just this one.
    await t.host.navigateTo('/pages/my/ptzz')
    const screen = await openSetpwd()
    await screen.addbank()
    // The first reply keeps the screen's guard held, so this call gets undefined from it and
    // returns before it sends or schedules anything.
    await screen.addbank()
    await tick(1000)
    expect(t.backend.calls('/member/pay_pwd')).toHaveLength(1)
    expect(stackPaths()).toEqual(['/pages/my/ptzz', '/pages/my/law2'])
  })

  it('stays on a transport failure and may be tried again', async () => {
    t.backend.on('POST /member/pay_pwd', transportFailure)
    const screen = await openSetpwd()
    await screen.addbank()
    // Twice the return delay passes, which shows that no return was scheduled. An undefined reply
    // also frees the guard, so the next tap sends again.
    await tick(2000)
    expect(t.toasts()).toEqual([])
    expect(t.host.top!.route.path).toBe('/pages/my/setpwd')
    await screen.addbank()
    expect(t.backend.calls('/member/pay_pwd')).toHaveLength(2)
  })

  it('asks for a "paypwd" code to the stored member number', async () => {
    // Must be stored before the screen opens, since the number is read once in onLoad.
    t.session.set('userinfo', { id: 7, tel: '13800000000' })
    const screen = await openSetpwd()
    expect(screen.tel).toBe('13800000000')
    screen.getCode()
    await tick(1000)
    expect(t.backend.calls('/account/sms').map((c) => c.body)).toEqual([{ tel: '13800000000', flag: 'paypwd' }])
  })

  it('asks with an empty number when no member record is stored', async () => {
    const screen = await openSetpwd()
    expect(screen.tel).toBe('')
    screen.getCode()
    await tick(1000)
    expect(t.backend.calls('/account/sms').map((c) => c.body)).toEqual([{ tel: '', flag: 'paypwd' }])
  })
})
