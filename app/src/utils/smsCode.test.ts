/*
 * Runs the code button of SmsCodeScreen under fake timers, from the tap through the one-second
 * delay to the end of the resend wait. A minimal subclass supplies the target, `openScreen`
 * attaches it to the test app, and `tick` moves the clock. The tests then compare the button's
 * state, the toasts and the requests the test backend recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, flush, transportFailure, type TestApp } from '../../test/harness'
import { SmsFlags } from '@/api/account'
import { SmsCodeScreen, type SmsTarget } from './smsCode'

/** A screen with nothing but the code button; `target` is what its next tap asks for. */
class CodeScreen extends SmsCodeScreen {
  target: SmsTarget | undefined = { flag: SmsFlags.register, tel: '13800000000' }
  /**
   * Reads the field on each call, so a test can change or clear the target between taps.
   */
  protected smsTarget() {
    return this.target
  }
}

let t: TestApp
beforeEach(() => {
  // The fake clock must be in place before a screen starts its timers, or `tick` could not move
  // them.
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('POST /account/sms', { status: 1, msg: '发送成功' })
})
afterEach(() => vi.useRealTimers())

function openScreen(): CodeScreen {
  // Wrapped like the host does, so writes go through the reactive proxy as on a real screen.
  const screen = reactive(new CodeScreen()) as CodeScreen
  screen.attach(t.app, { title: '', refreshing: false })
  return screen
}

/**
 * The async advance lets promise callbacks run between timers; the flush afterwards lets the
 * request's reply be handled before a test asserts.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

const button = (s: CodeScreen) => [s.getCodeText, s.getCodeisWaiting, s.getCodeBtnColor]

describe('SMS code button', () => {
  it('runs "发送中..." for a second, then 60, 60, 59 ... 1, and is free 61 s after the timer starts', async () => {
    const s = openScreen()
    s.getCode()
    expect(button(s)).toEqual(['发送中...', true, '#ccc'])
    expect(t.memory.record.keyboardHidden).toBe(1)
    // One millisecond short of SEND_DELAY_MS: neither the toast nor the request may be out yet.
    await tick(999)
    expect(t.backend.calls('/account/sms')).toHaveLength(0)
    expect(t.toasts()).toEqual([])
    await tick(1)
    expect(t.toasts()).toEqual(['验证码已发送'])
    expect(t.backend.calls('/account/sms').map((c) => c.body)).toEqual([{ tel: '13800000000', flag: 'reg' }])
    const texts = [s.getCodeText]
    // The wait starts with 60 on the button. The first interval tick writes 60 again before
    // lowering the counter, tick 60 writes 1, and tick 61 finds the counter at 0 and frees the
    // button.
    for (let second = 1; second <= 61; second++) {
      await tick(1000)
      texts.push(s.getCodeText)
    }
    const countdown = Array.from({ length: 60 }, (_, i) => `重新获取(${60 - i})`)
    expect(texts).toEqual(['重新获取(60)', ...countdown, '获取验证码'])
    expect(button(s)).toEqual(['获取验证码', false, '#FFAB2A'])
    expect(t.toasts()).toEqual(['验证码已发送'])
  })

  it('sends one request for two quick taps and none while the resend wait runs', async () => {
    const s = openScreen()
    s.getCode()
    s.getCode()
    await tick(1000)
    s.getCode()
    await tick(30_000)
    s.getCode()
    await tick(2000)
    expect(t.backend.calls('/account/sms')).toHaveLength(1)
    // Four taps so far, one request: the keyboard is hidden before the waiting check, so ignored
    // taps count here too.
    expect(t.memory.record.keyboardHidden).toBe(4)
    // The clock now stands at 63 s. The wait began at 1 s and ended at 62 s, so the next tap is
    // accepted and its request leaves a second later.
    await tick(30_000)
    s.getCode()
    await tick(1000)
    expect(t.backend.calls('/account/sms')).toHaveLength(2)
  })

  it('shows a refusal after "验证码已发送" and keeps waiting for the timer', async () => {
    t.backend.on('POST /account/sms', { status: 0, msg: '请求过于频繁' })
    const s = openScreen()
    s.getCode()
    await tick(1000)
    // The success toast comes before the request is sent, so the refusal can only follow it.
    expect(t.toasts()).toEqual(['验证码已发送', '请求过于频繁'])
    expect(s.getCodeisWaiting).toBe(true)
    s.getCode()
    await tick(1000)
    expect(t.backend.calls('/account/sms')).toHaveLength(1)
  })

  it.each([
    ['a transport failure', transportFailure],
    ['a body that is no envelope', '<html>502 Bad Gateway</html>'],
    ['a success', { status: 1, msg: '发送成功' }],
    ['an error body without a status', { code: 500, msg: '服务器错误' }],
  ])('shows nothing more on %s and still waits', async (_, reply) => {
    t.backend.on('POST /account/sms', reply)
    const s = openScreen()
    s.getCode()
    await tick(1000)
    expect(t.toasts()).toEqual(['验证码已发送'])
    expect(s.getCodeText).toBe('重新获取(60)')
  })

  it('sends no tel field when the caller gives no number', async () => {
    const s = openScreen()
    s.target = { flag: SmsFlags.changePhone }
    s.getCode()
    await tick(1000)
    expect(t.backend.calls('/account/sms').map((c) => c.body)).toEqual([{ flag: 'update_tel' }])
  })

  // The delayed callback holds the target object taken at the tap; replacing the field during the
  // delay does not reach it.
  it('sends the number as it stood at the tap', async () => {
    const s = openScreen()
    s.getCode()
    s.target = { flag: SmsFlags.register, tel: '19900000000' }
    await tick(1000)
    expect(t.backend.calls('/account/sms')[0]!.body).toEqual({ tel: '13800000000', flag: 'reg' })
  })

  it('changes nothing when the caller refuses the tap', async () => {
    const s = openScreen()
    s.target = undefined
    s.getCode()
    await tick(5000)
    expect(button(s)).toEqual(['获取验证码', false, '#FFAB2A'])
    expect(t.backend.calls('/account/sms')).toHaveLength(0)
    // The keyboard goes down before the target is asked for, so even a refused tap hides it once.
    expect(t.memory.record.keyboardHidden).toBe(1)
  })

  it('sends nothing when the screen closes during the first second, and its timer stops with it', async () => {
    const s = openScreen()
    s.getCode()
    s.detach()
    await tick(2000)
    expect(t.backend.calls('/account/sms')).toHaveLength(0)
    expect(t.toasts()).toEqual([])

    const other = openScreen()
    other.getCode()
    await tick(3000)
    // At 3 s the countdown has ticked twice and reads 59; it must still read that after the screen
    // closes.
    const shown = other.getCodeText
    other.detach()
    await tick(70_000)
    expect(other.getCodeText).toBe(shown)
    // Counts the timers of both screens, so a leftover from either would show.
    expect(vi.getTimerCount()).toBe(0)
  })
})
