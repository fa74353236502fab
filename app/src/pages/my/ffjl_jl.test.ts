/*
 * Checks the conversion of fortune points: the payment password check that guards the pop-up, the
 * validation of the form, and the outcome of the request. Opening the screen loads the record list
 * once, so the number of those requests tells whether a conversion reloaded it. By default the
 * backend reports that a payment password is set, and tests override that reply where they need
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type FfjlJl from './ffjl_jl'

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('/member/lot_record', { status: 1, msg: { account: '300', totalPage: 1, list: [{ info: '福分', number: '+300', add_time: 't' }] } })
  // A msg of 1 means a payment password is set, 0 that none is.
  t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 1 })
})
afterEach(() => vi.useRealTimers())

const open = () => t.open<FfjlJl>('/pages/my/ffjl_jl')

describe('fortune points conversion', () => {
  it('with a payment password set opens the pop-up; without one offers the setting and opens nothing', async () => {
    const screen = await open()
    await screen.Onconvert()
    expect(screen.zfmmshow).toBe(true)
    // Closed first, so that the false expected further down cannot be confused with a pop-up left
    // open by the first half.
    screen.close()
    t.backend.on('POST /member/pay_pwd_status', { status: 1, msg: 0 })
    await screen.Onconvert()
    await flush()
    expect(screen.zfmmshow).toBe(false)
    expect(t.memory.record.confirms.map((c) => c.content)).toEqual(['未设置支付密码,是否去设置？'])
    expect(t.topRoute().path).toBe('/pages/my/setpwd')
  })

  // Neither case says anything to the member: even the refusal's own text is not toasted.
  it.each([[{ status: 0, msg: '请先登录' }], [transportFailure]])('a refused or failed check (%j) does nothing', async (reply) => {
    t.backend.on('POST /member/pay_pwd_status', reply)
    const screen = await open()
    await screen.Onconvert()
    expect([screen.zfmmshow, t.memory.record.confirms, t.toasts()]).toEqual([false, [], []])
  })

  // The amount is checked before the password. A failed check also closes the pop-up, so the
  // member has to start the conversion again.
  it.each([
    ['', '123456', '请输入数量'],
    ['10', '', '请输入支付密码'],
  ])('amount %j and password %j: the pop-up closes with "%s", nothing sent', async (num, pwd, text) => {
    const screen = await open()
    await screen.Onconvert()
    Object.assign(screen, { num, pay_pwd: pwd })
    await screen.Onzfqd()
    expect([screen.zfmmshow, t.toasts()]).toEqual([false, [text]])
    expect(t.backend.calls('/member/good_fortune')).toHaveLength(0)
  })

  it('a successful conversion clears the form, reloads balance and page 1, and toasts the text', async () => {
    t.backend.on('POST /member/good_fortune', { status: 1, msg: '转换成功，消费积分增加10' })
    const screen = await open()
    await screen.Onconvert()
    Object.assign(screen, { num: '10', pay_pwd: '123456' })
    await screen.Onzfqd()
    await flush()
    expect(t.backend.calls('/member/good_fortune')[0]!.body).toEqual({ num: '10', pay_pwd: '123456' })
    expect([screen.num, screen.pay_pwd, screen.zfmmshow, t.toasts()]).toEqual(['', '', false, ['转换成功，消费积分增加10']])
    // One load from opening and one from the reload after success.
    expect(t.backend.calls('/member/lot_record')).toHaveLength(2)
  })

  it('a refusal toasts its text and clears the form without reloading', async () => {
    t.backend.on('POST /member/good_fortune', { status: 0, msg: '支付密码错误' })
    const screen = await open()
    // Opens the pop-up by setting its flag directly, which skips the payment password check that
    // this test is not about.
    Object.assign(screen, { num: '10', pay_pwd: '000000', zfmmshow: true })
    await screen.Onzfqd()
    expect([screen.num, screen.pay_pwd, screen.zfmmshow, t.toasts()]).toEqual(['', '', false, ['支付密码错误']])
    expect(t.memory.record.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    // Only the load from opening: a refused conversion changed no balance, so nothing is fetched
    // again.
    expect(t.backend.calls('/member/lot_record')).toHaveLength(1)
  })
})
