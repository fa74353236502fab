/*
 * Exercises registration end to end: the field checks, the inviter check, the registration request
 * and what follows its reply, as well as the code button, the links and the invitation query. The
 * login screen is opened underneath, so going back has a visible target. The inviter check and the
 * registration run side by side, which is why several cases control or count the two requests
 * separately. A fake clock makes the one-second pause before going back exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type Login from './login'

/**
 * The first two levels share a name but have different ids, so a mix-up of province and city shows
 * in the ids and not in the joined names.
 */
const beijing = [
  { name: '北京市', id: '110000' },
  { name: '北京市', id: '110100' },
  { name: '东城区', id: '110101' },
]

const complete = {
  tel: '15000000001',
  pwd: 'newpass1',
  reconfirm: 'newpass1',
  refer_tel: '13800000000',
  auth_code: '246810',
}

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  // Every request a complete form makes succeeds by default; a case that needs another answer
  // registers the same path again before submitting.
  t.backend
    .on('POST /account/refer_info', { status: 1, msg: '邀请人存在' })
    .on('POST /account/reg', { status: 1, msg: '注册成功' })
    .on('POST /account/sms', { status: 1, msg: '发送成功' })
})
afterEach(() => vi.useRealTimers())

/**
 * With no arguments the form is ready to submit. The area and the agreement box are separate
 * options because they are not plain text fields: the area goes through change(), which sets the
 * picker texts together with the three ids.
 */
async function openRegistration(fill: Partial<Login['reguser']> = {}, { area = true, ticked = true } = {}) {
  await t.host.navigateTo('/pages/login_dl/login_dl')
  const screen = await t.open<Login>('/pages/login/login')
  Object.assign(screen.reguser, complete, fill)
  if (area) screen.change(beijing)
  screen.gxshow = ticked
  return screen
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('registration form', () => {
  // The last column counts inviter checks. The check leaves after the box is found ticked but
  // before the code and the area are looked at, so those last two rows expect 1 and the earlier
  // ones 0. Rows with two faults pin which toast comes first. In the row with two numbers
  // beginning 16, the member's own passes and the inviter's is refused, because the inviter is
  // held to a different number rule.
  it.each([
    ['no number', { tel: '' }, {}, '请输入手机号', 0],
    ['a number beginning 12', { tel: '12000000001' }, {}, '请输入正确的手机号', 0],
    ['a ten-digit number', { tel: '1500000000' }, {}, '请输入正确的手机号', 0],
    ['no password', { pwd: '', reconfirm: '' }, {}, '请输入密码', 0],
    ['passwords that differ, and no inviter', { reconfirm: 'other', refer_tel: '' }, {}, '请确保两次输入密码一致', 0],
    ['no inviter', { refer_tel: '' }, {}, '请输入邀请人手机号', 0],
    ['an inviter beginning 16', { tel: '16600000001', refer_tel: '16600000000' }, {}, '请输入正确的邀请人手机号', 0],
    ['an inviter beginning 12', { refer_tel: '12800000000' }, {}, '请输入正确的邀请人手机号', 0],
    ['the box unticked, no code', { auth_code: '' }, { ticked: false }, '请勾选用户协议和隐私保护政策', 0],
    ['no code and no area', { auth_code: '' }, { area: false }, '请输入验证码', 1],
    ['no area', {}, { area: false }, '请选择地址', 1],
  ])('%s: "%s"', async (_, fill, options, toast, inviterChecks) => {
    const screen = await openRegistration(fill, options)
    await screen.reg()
    await flush()
    expect(t.toasts()).toEqual([toast])
    expect(t.backend.calls('/account/refer_info')).toHaveLength(inviterChecks)
    expect(t.backend.calls('/account/reg')).toHaveLength(0)
  })

  it('sends the inviter check without waiting for it, then the whole form', async () => {
    // While this reply is held, reg() still has to finish. If it awaited the inviter check, the
    // await below would not return.
    const inviter = t.backend.hold('POST /account/refer_info')
    t.backend.on('POST /account/reg', { status: 0, msg: '验证码错误' })
    const screen = await openRegistration({ tel: '16600000001' })
    await screen.reg()
    expect(t.backend.calls('/account/reg').map((c) => c.body)).toEqual([
      { ...complete, tel: '16600000001', province: '110000', city: '110100', area: '110101' },
    ])
    inviter.release({ status: 0, msg: '邀请人不存在' })
    await flush()
    // The registration's answer is shown first because the inviter's refusal is released
    // afterwards. An unknown inviter adds its own toast but does not stop the registration
    // request.
    expect(t.toasts()).toEqual(['验证码错误', '邀请人不存在'])
    expect(t.backend.calls('/account/refer_info').map((c) => c.body)).toEqual([{ refer_tel: '13800000000' }])
  })

  it('speaks only when the inviter check refuses: an error body without a status says nothing', async () => {
    // This body carries a message but no status, so it does not count as a refusal and its text
    // must stay hidden. A check for "not succeeded" would show it here.
    t.backend.on('POST /account/refer_info', { code: 500, msg: '服务器错误' })
    const screen = await openRegistration()
    await screen.reg()
    await flush()
    expect(t.toasts()).toEqual(['注册成功'])
  })

  it('empties the form after a successful registration and goes back to the login screen a second later', async () => {
    const screen = await openRegistration()
    await screen.reg()
    expect(t.toasts()).toEqual(['注册成功'])
    // The form is replaced by a fresh object, so the fields are read from the screen again and not
    // from an earlier reference.
    expect(screen.reguser).toEqual({ tel: '', auth_code: '', pwd: '', reconfirm: '', refer_tel: '', province: '', city: '', area: '' })
    expect([screen.planLocate, screen.planLocate2]).toEqual(['请选择地址', ''])
    // Still on the form at 999 ms and gone at 1000 ms: the success text gets a full second on
    // screen before the move.
    await tick(999)
    expect(t.host.top!.route.path).toBe('/pages/login/login')
    await tick(1)
    expect(t.host.state.stack.map((e) => e.route.path)).toEqual(['/pages/login_dl/login_dl'])
  })

  // Three ways of not succeeding, told apart by what is shown: a refusal has a text, while the
  // error page and the transport failure stay silent. In each case the typed data must survive for
  // another try.
  it.each([
    ['a refusal', { status: 0, msg: '该手机号已注册' }, ['该手机号已注册']],
    ['a body that is no envelope', '<html>502</html>', []],
    ['a transport failure', transportFailure, []],
  ])('keeps the form and stays on %s', async (_, reply, toasts) => {
    t.backend.on('POST /account/reg', reply)
    const screen = await openRegistration()
    await screen.reg()
    // Twice the delay used after a success, so a scheduled return would have happened by now.
    await tick(2000)
    expect(t.toasts()).toEqual(toasts)
    expect(screen.reguser.tel).toBe(complete.tel)
    expect(screen.planLocate).toBe('北京市-北京市-东城区')
    expect(t.host.top!.route.path).toBe('/pages/login/login')
  })

  it('takes the chosen area: names and ids joined by "-", the three ids in the form', async () => {
    const screen = await openRegistration({}, { area: false })
    expect([screen.planLocate, screen.chooseIndex]).toEqual(['请选择地址', false])
    screen.change([
      { name: '广东省', id: '440000' },
      { name: '东莞市', id: '441900' },
      { name: '中堂镇', id: '441901' },
    ])
    expect([screen.planLocate, screen.planLocate2, screen.chooseIndex]).toEqual(['广东省-东莞市-中堂镇', '440000-441900-441901', true])
    // The ids are taken by position: the first level becomes the province, the second the city and
    // the third the area.
    expect([screen.reguser.province, screen.reguser.city, screen.reguser.area]).toEqual(['440000', '441900', '441901'])
  })
})

describe('registration code button', () => {
  // Twelve as a prefix, ten digits and an empty field are turned away before a request. This
  // differs from password recovery, where the backend judges the number.
  it.each(['12000000001', '1500000000', ''])('refuses %j: "请填写正确手机号来获取验证码", no timer', async (tel) => {
    const screen = await openRegistration({ tel })
    screen.getCode()
    await tick(3000)
    expect(t.toasts()).toEqual(['请填写正确手机号来获取验证码'])
    // The untouched label after three seconds shows that a refused number starts no countdown, so
    // the member can correct it and press again at once.
    expect(screen.getCodeText).toBe('获取验证码')
    expect(t.backend.calls('/account/sms')).toHaveLength(0)
  })

  it('asks for a "reg" code to the number typed, which may begin 16', async () => {
    const screen = await openRegistration({ tel: '16600000001' })
    screen.getCode()
    await tick(1000)
    expect(t.backend.calls('/account/sms').map((c) => c.body)).toEqual([{ tel: '16600000001', flag: 'reg' }])
    expect(screen.getCodeText).toBe('重新获取(60)')
  })
})

describe('registration links', () => {
  it('"点击登录" goes back one screen; the agreement links open their texts', async () => {
    const screen = await openRegistration()
    screen.Onxq(2)
    await t.host.settled()
    expect(t.host.topUrl).toBe('/pages/my/law_xq?type=2')
    // Back to the registration screen first; otherwise the single step back from "点击登录" would end
    // there and not on the login screen.
    await t.host.navigateBack(1)
    screen.Ongx()
    // The helper ticked the box, so one toggle clears it.
    expect(screen.gxshow).toBe(false)
    screen.Onlogon()
    await flush()
    expect(t.host.state.stack.map((e) => e.route.path)).toEqual(['/pages/login_dl/login_dl'])
  })
})

describe('registration from an invitation link', () => {
  // The encoded spaces around the second number must be gone from the field, and text that is not
  // a number leaves the inviter empty. An absent parameter gives an empty string, not undefined.
  it.each([
    ['refer_tel=13800000000', '13800000000'],
    ['refer_tel=%2013800000000%20', '13800000000'],
    ['refer_tel=<script>', ''],
    ['', ''],
  ])('"%s" fills the inviter with "%s"', async (query, inviter) => {
    const s = await t.open<Login>(`/pages/login/login?${query}`)
    expect(s.reguser.refer_tel).toBe(inviter)
  })
})
