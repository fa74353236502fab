/*
 * Runs the logout of two screens against a faked backend and compares three outcomes: a confirmed
 * logout, a reply that confirms nothing, and a transport failure. Each case starts from a filled
 * session with the screen opened above the member tab, so the tests can tell both what stays in
 * the store and which screen ends on top.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../test/harness'
import type { Screen } from '@/host/Screen'

interface LogsOut extends Screen {
  loginout(): Promise<void>
}

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/member/index', { status: 1, msg: { memberInfo: {}, order: [] } })
  t.session.set('user_token', 'tok-1')
  t.session.set('logon_show', true)
  t.session.set('userinfo', { tel: '13800000000' })
  t.session.set('addrId', 7)
})

const stackPaths = () => t.host.state.stack.map((e) => e.route.path)

describe.each(['/pages/my/set', '/pages/my/editinfor'])('logout from %s', (route) => {
  async function logOut(reply: unknown) {
    t.backend.on('/member/login_out', reply)
    // The tab is the bottom entry, so a replaced screen leaves two paths, not three.
    await t.host.switchTab('/pages/my/my')
    const screen = await t.open<LogsOut>(route)
    await screen.loginout()
    await flush()
  }

  it('empties the store after success, toasts the reply for 2000 ms and puts the login screen in place', async () => {
    await logOut({ status: 1, msg: '退出成功' })
    expect(t.memory.record.toasts).toEqual([{ title: '退出成功', icon: 'none', duration: 2000 }])
    for (const key of ['user_token', 'logon_show', 'userinfo', 'addrId'] as const) expect(t.session.get(key)).toBe('')
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/login_dl/login_dl'])
    // The call goes out before `clearAll`, so it still carries the token.
    expect(t.backend.calls('/member/login_out')[0]!.headers.Authorization).toBe('tok-1')
  })

  it.each([
    ['a refusal', { status: 0, msg: '操作失败' }],
    ['a body that is no envelope', '<html>502</html>'],
  ])('after %s keeps the token, shows nothing and still opens the login screen', async (_name, reply) => {
    // Neither body passes `succeeded`, yet neither is undefined, so only the toast and the
    // clearing are skipped.
    await logOut(reply)
    expect(t.memory.record.toasts).toEqual([])
    expect(t.session.get('user_token')).toBe('tok-1')
    expect(t.session.get('logon_show')).toBe(true)
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/login_dl/login_dl'])
  })

  it('leaves the member where they are on a transport failure', async () => {
    await logOut(transportFailure)
    expect(t.memory.record.toasts).toEqual([])
    expect(t.session.get('user_token')).toBe('tok-1')
    expect(stackPaths()).toEqual(['/pages/my/my', route])
  })
})
