/*
 * Drives the password recovery form from typed fields to toasts, request bodies and the screen
 * stack. A valid form is the starting point, and a case overrides just the fields it needs to
 * break. Local checks must stop before a request goes out, while the backend's answer, good or
 * bad, is shown and leaves the member on the form. The code button follows a different rule from
 * the submit button: it sends even without a number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type ForgotPassword from './forgot_password'

const complete = { tel: '13800000000', pwd: 'newpass1', reconfirm: 'newpass1', auth_code: '135790' }

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('POST /account/sms', { status: 0, msg: '该手机号未注册' })
})
afterEach(() => vi.useRealTimers())

async function openRecovery(fill: Partial<ForgotPassword['reguser']> = {}) {
  await t.host.navigateTo('/pages/login_dl/login_dl')
  const screen = await t.open<ForgotPassword>('/pages/login/forgot_password')
  // Later sources win in Object.assign, so the overrides replace single fields of the valid form.
  Object.assign(screen.reguser, complete, fill)
  return screen
}

describe('password recovery', () => {
  // Rows with two faults fix the order of the checks: number before password, password before the
  // repeat, and the repeat before the code. With a bad number and an empty password, for example,
  // the toast is about the number.
  it.each([
    [{ tel: '' }, '请输入手机号'],
    [{ tel: '12800000000', pwd: '' }, '请输入正确的手机号'],
    [{ tel: '138000000001' }, '请输入正确的手机号'],
    [{ pwd: '', auth_code: '' }, '请输入密码'],
    [{ reconfirm: 'other', auth_code: '' }, '请确保两次输入密码一致'],
    [{ auth_code: '' }, '请输入验证码'],
  ])('%j: "%s", nothing sent', async (fill, toast) => {
    const screen = await openRecovery(fill)
    await screen.reg()
    expect(t.toasts()).toEqual([toast])
    expect(t.backend.calls('/account/forget')).toHaveLength(0)
  })

  it.each([
    ['success', { status: 1, msg: '密码重置成功，请重新登录' }, ['密码重置成功，请重新登录']],
    ['refusal', { status: 0, msg: '验证码错误或已过期' }, ['验证码错误或已过期']],
    ['transport failure', transportFailure, []],
  ])('on %s shows the backend text and stays with the fields as typed', async (_, reply, toasts) => {
    t.backend.on('POST /account/forget', reply)
    const screen = await openRecovery()
    await screen.reg()
    // Longer than the one-second delay registration uses before going back, so a similar delayed
    // move here would be noticed.
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(t.backend.calls('/account/forget').map((c) => c.body)).toEqual([complete])
    expect(t.toasts()).toEqual(toasts)
    expect(screen.reguser).toEqual(complete)
    expect(t.host.top!.route.path).toBe('/pages/login/forgot_password')
  })

  it('asks for a "forget" code even with the number empty, and shows the refusal after "验证码已发送"', async () => {
    const screen = await openRecovery({ tel: '' })
    screen.getCode()
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(t.backend.calls('/account/sms').map((c) => c.body)).toEqual([{ tel: '', flag: 'forget' }])
    // The order matters: the confirmation appears first, and the backend's refusal follows as a
    // second toast instead of replacing it.
    expect(t.toasts()).toEqual(['验证码已发送', '该手机号未注册'])
    expect(screen.getCodeText).toBe('重新获取(60)')
  })

  it('"点击登录" goes back one screen', async () => {
    const screen = await openRecovery()
    screen.Onlogon()
    await flush()
    expect(t.host.state.stack.map((e) => e.route.path)).toEqual(['/pages/login_dl/login_dl'])
  })
})
