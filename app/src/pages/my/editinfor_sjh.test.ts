/*
 * Checks the phone change: the validation before sending, what follows an accepted or refused
 * change, and the button that requests an SMS code. The screen is opened on top of the member
 * centre and the editor, so a test can tell a switch to the member tab from a single step back.
 * Fake timers run from the start, and tick moves them and then lets the requests and navigation
 * they set off settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type EditinforSjh from './editinfor_sjh'

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  // Replies for the screens passed on the way, which load data of their own when shown.
  t.backend.on('/member/index', { status: 1, msg: { memberInfo: { nickname: '小明' }, order: [] } }).on('/souce/member_ads', { status: 1, msg: [] })
})
afterEach(() => vi.useRealTimers())

async function openScreen() {
  await t.host.switchTab('/pages/my/my')
  await t.host.navigateTo('/pages/my/editinfor')
  return t.open<EditinforSjh>('/pages/my/editinfor_sjh')
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('phone change: confirm', () => {
  // Checks run in the order number missing, number malformed, code missing, and the first that
  // fails decides the toast. The malformed numbers are one with 11 digits but a wrong prefix, one
  // with 10 digits and one with 12.
  it.each([
    ['', '1234', '请输入手机号'],
    ['12800000000', '1234', '请输入正确的手机号'],
    ['1380000000', '1234', '请输入正确的手机号'],
    ['138000000001', '1234', '请输入正确的手机号'],
    ['13900000000', '', '请输入验证码'],
  ])('tel %j with code %j stops at %s and sends nothing', async (tel, code, text) => {
    const screen = await openScreen()
    screen.infor = { tel, auth_code: code }
    await screen.addbank()
    expect(t.toasts()).toEqual([text])
    expect(t.backend.calls('/member/update_tel')).toHaveLength(0)
  })

  it('sends number and code, shows the reply and reaches the member tab 2000 ms later', async () => {
    t.backend.on('POST /member/update_tel', { status: 1, msg: '手机号修改成功' })
    const screen = await openScreen()
    screen.infor = { tel: '13900000000', auth_code: '482913' }
    await screen.addbank()
    expect(t.backend.calls('/member/update_tel')[0]!.body).toEqual({ tel: '13900000000', auth_code: '482913' })
    expect(t.toasts()).toEqual(['手机号修改成功'])
    await tick(1999)
    expect(t.topRoute().path).toBe('/pages/my/editinfor_sjh')
    // Counted just before the switch, since opening the screens has already loaded the member
    // index; the switch must add exactly one load.
    const shows = t.backend.calls('/member/index').length
    await tick(1)
    // The whole stack is compared: the editor and this screen are gone, not merely covered.
    expect(t.host.state.stack.map((e) => e.route.path)).toEqual(['/pages/my/my'])
    expect(t.backend.calls('/member/index').length).toBe(shows + 1)
  })

  it('stays for another try after a refusal', async () => {
    t.backend.on('POST /member/update_tel', { status: 0, msg: '验证码错误或已过期' })
    const screen = await openScreen()
    screen.infor = { tel: '13900000000', auth_code: '000000' }
    await screen.addbank()
    // Longer than the 2000 ms that lead away after success, so staying here shows that no switch
    // was scheduled.
    await tick(3000)
    expect(t.toasts()).toEqual(['验证码错误或已过期'])
    expect(t.topRoute().path).toBe('/pages/my/editinfor_sjh')
  })
})

describe('phone change: code button', () => {
  it('sends one request with flag "update_tel" and no number for two quick taps', async () => {
    t.backend.on('POST /account/sms', { status: 1, msg: '发送成功' })
    const screen = await openScreen()
    screen.infor.tel = '13900000000'
    screen.getCode()
    await tick(300)
    // The second tap comes 300 ms after the first, while the button still reads "发送中...", and must
    // not cause another request.
    screen.getCode()
    expect(screen.getCodeText).toBe('发送中...')
    await tick(1000)
    // The number typed above is absent from the body: the code goes to the member's current
    // number, which the backend knows.
    expect(t.backend.calls('/account/sms').map((c) => c.body)).toEqual([{ flag: 'update_tel' }])
    expect(t.toasts()).toEqual(['验证码已发送'])
    expect(screen.getCodeText).toBe('重新获取(60)')
    expect(screen.getCodeBtnColor).toBe('#ccc')
  })

  it('shows the reason of a refused code after "验证码已发送" and keeps waiting', async () => {
    t.backend.on('POST /account/sms', { status: 0, msg: '请求过于频繁' })
    const screen = await openScreen()
    screen.getCode()
    await tick(1000)
    expect(t.toasts()).toEqual(['验证码已发送', '请求过于频繁'])
    expect(screen.getCodeisWaiting).toBe(true)
    // Outlasts the countdown from 60, after which the button is ready again; the refusal did not
    // shorten the wait.
    await tick(61000)
    expect(screen.getCodeText).toBe('获取验证码')
    expect(screen.getCodeisWaiting).toBe(false)
  })
})
