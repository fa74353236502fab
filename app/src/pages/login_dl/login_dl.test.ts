/*
 * Checks logging in from the form to the stored session, the cart badge and the return to the
 * screen below. Two screens lie under the login screen, so one step back too many would leave a
 * visibly shorter stack. The outcomes fall into three groups that treat the login flag
 * differently: success raises it, a refusal lowers it, and a transport failure leaves it alone.
 * Real timers are enough because a successful login goes back without a delay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type LoginDl from './login_dl'

const member = { id: 7, tel: '13800000000', nickname: '演示会员' }
const accepted = { status: 1, msg: { token: 'tok-123', userinfo: member } }

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  // A successful login asks for the cart count, and the 3 given here is what the badge case
  // expects to see.
  t.backend.on('/cart/getCarNum', { status: 1, msg: 3 })
})

/** Opens two screens and the login screen on top of them. */
async function openLogin(fill: Partial<LoginDl['user']> = {}, ticked = true) {
  await t.host.navigateTo('/pages/my/law2')
  await t.host.navigateTo('/pages/my/ptzz')
  const screen = await t.open<LoginDl>('/pages/login_dl/login_dl')
  // Fills in a valid login, then lets the case override single fields; the box is set on its own
  // because it is not part of the user object.
  Object.assign(screen.user, { tel: '13800000000', pwd: 'demo1234' }, fill)
  screen.gxshow = ticked
  return screen
}

/**
 * Reads the stack anew on each call, bottom screen first, so at(-1) is the screen on top.
 */
const stackPaths = () => t.host.state.stack.map((e) => e.route.path)

describe('login screen', () => {
  // The checks run number, number format, password, box, and the first failure is the one shown.
  // The rows with several faults fix that order: an unticked box is mentioned only once both
  // fields are in order.
  it.each([
    [{ tel: '' }, true, '请输入手机号'],
    [{ tel: '', pwd: '' }, false, '请输入手机号'],
    [{ tel: '12800000000' }, true, '请输入正确的手机号'],
    [{ tel: '1380000000' }, true, '请输入正确的手机号'],
    [{ tel: '138000000000' }, true, '请输入正确的手机号'],
    [{ tel: '12800000000', pwd: '' }, false, '请输入正确的手机号'],
    [{ pwd: '' }, true, '请输入密码'],
    [{ pwd: '' }, false, '请输入密码'],
    [{}, false, '请勾选用户协议和隐私保护政策'],
  ])('%j with the box ticked %s: "%s", nothing sent', async (fill, ticked, toast) => {
    const screen = await openLogin(fill, ticked)
    await screen.login()
    expect(t.toasts()).toEqual([toast])
    expect(t.backend.calls('/account/login')).toHaveLength(0)
  })

  // Status 1 alone is not enough: the token must be usable too. Text outside ASCII, an oversized
  // value and a missing one must all leave the session as it was.
  it.each([
    ['CJK text', '登录令牌'],
    ['100 kB', 'a'.repeat(100_000)],
    ['no token', undefined],
  ])('a success answering %s is a refusal: nothing stored, no one logged in, the screen stays', async (_what, token) => {
    t.backend.on('POST /account/login', { status: 1, msg: { token, userinfo: member } })
    // An earlier token is put in place so that an overwrite with the unusable one, or a clearing,
    // can be detected.
    t.session.set('user_token', 'old-token')
    const screen = await openLogin()
    await screen.login()
    await flush()
    expect(t.session.get('user_token')).toBe('old-token')
    expect(t.session.get('logon_show')).toBe(false)
    expect(stackPaths().at(-1)).toBe('/pages/login_dl/login_dl')
    // the member may try again
    t.backend.on('POST /account/login', accepted)
    // The guard against double logins is held after a success. This second attempt goes out only
    // if the unusable reply has released it.
    await screen.login()
    await flush()
    expect(t.session.get('user_token')).toBe('tok-123')
  })

  it('accepts a number beginning 16', async () => {
    t.backend.on('POST /account/login', accepted)
    const screen = await openLogin({ tel: '16600000000' })
    await screen.login()
    expect(t.backend.calls('/account/login').map((c) => c.body)).toEqual([{ tel: '16600000000', pwd: 'demo1234' }])
  })

  it('on success stores token and member, raises the flag, refreshes the badge and goes back exactly one screen', async () => {
    t.backend.on('POST /account/login', accepted)
    // Lowered beforehand, so the true expected below must come from this login.
    t.session.set('logon_show', false)
    const screen = await openLogin()
    await screen.login()
    await flush()
    expect(t.backend.calls('/account/login').map((c) => [c.method, c.body])).toEqual([['POST', { tel: '13800000000', pwd: 'demo1234' }]])
    expect(t.session.get('user_token')).toBe('tok-123')
    expect(t.session.get('userinfo')).toEqual(member)
    expect(t.session.get('logon_show')).toBe(true)
    expect(t.backend.calls('/cart/getCarNum')).toHaveLength(1)
    // The count arrives as the number 3 and the badge holds text, hence '3'. Index 1 is the tab
    // that carries it.
    expect(t.host.state.badges[1]).toBe('3')
    expect(stackPaths()).toEqual(['/pages/my/law2', '/pages/my/ptzz'])
    expect(t.toasts()).toEqual([])
  })

  // Both taps happen before the reply. The second finds a login already running and sends nothing;
  // two completed logins would each go back one screen and leave a single entry in the stack
  // instead of two.
  it('goes back once for two quick taps', async () => {
    const held = t.backend.hold('POST /account/login')
    const screen = await openLogin()
    void screen.login()
    void screen.login()
    held.release(accepted)
    await flush()
    expect(t.backend.calls('/account/login')).toHaveLength(1)
    expect(stackPaths()).toEqual(['/pages/my/law2', '/pages/my/ptzz'])
  })

  it('reached by replacing a screen, goes back to the screen under it', async () => {
    t.backend.on('POST /account/login', accepted)
    await t.host.navigateTo('/pages/my/law2')
    await t.host.navigateTo('/pages/my/set')
    // The login screen takes the place of the settings screen, so the stack is law2 and login. One
    // step back then lands on law2, and the replaced screen does not come back.
    await t.host.redirectTo('/pages/login_dl/login_dl')
    await flush()
    const screen = t.top<LoginDl>()
    Object.assign(screen.user, { tel: '13800000000', pwd: 'demo1234' })
    screen.gxshow = true
    await screen.login()
    await flush()
    expect(stackPaths()).toEqual(['/pages/my/law2'])
  })

  // A false status counts as a refusal just like 0. A body that is not an envelope is also treated
  // as a failed login, but it has no message to show.
  it.each([
    ['a refusal', { status: 0, msg: '账号或密码错误' }, ['账号或密码错误']],
    ['a refusal with status false', { status: false, msg: '该手机号未注册' }, ['该手机号未注册']],
    ['a body that is no envelope', '<html>502 Bad Gateway</html>', []],
  ])('on %s lowers the flag, shows the text and stays with the fields as typed', async (_, reply, toasts) => {
    t.backend.on('POST /account/login', reply)
    // Raised first, so that the lowering can be seen; the flag must not keep claiming a login the
    // backend has just refused.
    t.session.set('logon_show', true)
    const screen = await openLogin({ pwd: 'wrong' })
    await screen.login()
    await flush()
    expect(t.toasts()).toEqual(toasts)
    expect(t.session.get('logon_show')).toBe(false)
    expect(t.session.get('user_token')).toBe('')
    // Compares the instance and not just the path: a reopened login screen would have lost the
    // typed fields.
    expect(t.top()).toBe(screen)
    expect(screen.user).toEqual({ tel: '13800000000', pwd: 'wrong' })
    await screen.login()
    // A refusal frees the guard, so a second press sends a second request.
    expect(t.backend.calls('/account/login')).toHaveLength(2)
  })

  it('on a transport failure shows nothing, keeps the flag and stays', async () => {
    t.backend.on('POST /account/login', transportFailure)
    t.session.set('logon_show', true)
    const screen = await openLogin()
    await screen.login()
    await flush()
    expect(t.toasts()).toEqual([])
    // No reply says nothing about the account, so login() returns before it touches the flag. A
    // member who was logged in stays so when the network drops.
    expect(t.session.get('logon_show')).toBe(true)
    expect(t.top()).toBe(screen)
    // The failed request may be logged, but the password typed into the form must not appear
    // there.
    expect(t.memory.record.logs.join('\n')).not.toContain('demo1234')
  })

  it('ticks and unticks the box, and opens the agreements, recovery and registration', async () => {
    const screen = await openLogin({}, false)
    screen.Ongx()
    expect(screen.gxshow).toBe(true)
    screen.Ongx()
    expect(screen.gxshow).toBe(false)
    const opened: string[] = []
    for (const open of [() => screen.Onxq(1), () => screen.Onxq(2), () => screen.toforgot(), () => screen.toreg()]) {
      open()
      await t.host.settled()
      opened.push(t.host.topUrl)
      // Returns to the login screen before the next link, so each target is opened from the same
      // place.
      await t.host.navigateBack(1)
    }
    expect(opened).toEqual(['/pages/my/law_xq?type=1', '/pages/my/law_xq?type=2', '/pages/login/forgot_password', '/pages/login/login'])
  })
})
