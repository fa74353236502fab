/*
 * Runs `checkPayPassword` on a plain screen attached to a fresh test app, with the backend reply
 * and the dialog answer scripted before the call. The cases compare the returned boolean with what
 * the member would notice: confirm dialogs, the route stack and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PlainScreen } from '@/host/Screen'
import { createTestApp, flush, transportFailure, type TestApp } from '../../test/harness'
import { checkPayPassword } from './payPasswordCheck'

let t: TestApp
let screen: PlainScreen
beforeEach(() => {
  t = createTestApp()
  screen = reactive(new PlainScreen()) as PlainScreen
  screen.attach(t.app, { title: '', refreshing: false })
})

const noPasswordDialog = { title: '提示', content: '未设置支付密码,是否去设置？', showCancel: true }

describe('payment password check', () => {
  // Even a confirmed dialog has to resolve false, because true would let the caller open its
  // password prompt while the member is sent off to set a password.
  it.each([0, '0', '', false])('msg %j: offers to set one, and confirming opens the payment password screen', async (msg) => {
    t.backend.on('POST /member/pay_pwd_status', { status: 1, msg })
    t.memory.script.confirmAnswers.push(true)
    expect(await checkPayPassword(screen)).toBe(false)
    await flush()
    expect(t.memory.record.confirms).toEqual([noPasswordDialog])
    expect(t.topRoute().path).toBe('/pages/my/setpwd')
    expect(t.toasts()).toEqual([])
  })

  it('cancelling the dialog leaves the member where they were, with no prompt', async () => {
    t.backend.on('POST /member/pay_pwd_status', { status: true, msg: 0 })
    t.memory.script.confirmAnswers.push(false)
    expect(await checkPayPassword(screen)).toBe(false)
    // A navigation started late would land during this flush, so the empty stack below is checked
    // after it.
    await flush()
    expect(t.memory.record.confirms).toHaveLength(1)
    expect(t.host.state.stack).toHaveLength(0)
  })

  it.each([1, '1', 'set', true])('msg %j: the caller may open its prompt, without a dialog', async (msg) => {
    t.backend.on('POST /member/pay_pwd_status', { status: 1, msg })
    expect(await checkPayPassword(screen)).toBe(true)
    expect(t.memory.record.confirms).toEqual([])
  })

  // The refusal carries `msg` 0 as well, which under a truthy `status` would bring up the dialog,
  // so the row holds only while `succeeded` is tested before `msg`. The HTML text reads as an
  // empty envelope and has no `status`.
  it.each([
    ['a refusal', { status: 0, msg: 0 }],
    ['a not-logged-in reply', { status: false, code: -2, msg: '请先登录' }],
    ['a body that is no envelope', '<html>oops</html>'],
    ['a transport failure', transportFailure],
  ])('does nothing on %s', async (_, reply) => {
    t.backend.on('POST /member/pay_pwd_status', reply)
    expect(await checkPayPassword(screen)).toBe(false)
    expect(t.memory.record.confirms).toEqual([])
    expect(t.toasts()).toEqual([])
    expect(t.host.state.stack).toHaveLength(0)
  })

  it('asks with a POST and no fields', async () => {
    t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 1 })
    await checkPayPassword(screen)
    expect(t.backend.calls('/member/pay_pwd_status').map((c) => [c.method, c.body])).toEqual([['POST', {}]])
  })
})
