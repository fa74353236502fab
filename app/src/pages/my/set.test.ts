/*
 * Checks that the listed rows of the settings screen and of the profile menu open their own route
 * while nobody is logged in. Each case goes through one helper, which opens the screen, runs the
 * row's method and reads the path now on top of the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type { Screen } from '@/host/Screen'
import type Settings from './set'
import type Infor from './infor'

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  // Answers a member request the way a visitor would see it, so a row that insisted on a login
  // could not reach its route here.
  t.backend.on('/member/index', { status: 0, code: -2, msg: '请先登录' })
  // Not logged in: these rows open their screens all the same.
  t.session.set('logon_show', false)
})

/**
 * The route is read only after the action has been awaited and pending work flushed, because
 * reading earlier could still give the starting screen.
 */
async function whereTo<T extends Screen>(route: string, action: (s: T) => unknown) {
  const screen = await t.open<T>(route)
  await action(screen)
  await flush()
  return t.topRoute().path
}

describe('settings rows', () => {
  it.each<[string, (s: Settings) => unknown, string]>([
    ['账号信息', (s) => s.editinfor(), '/pages/my/editinfor'],
    ['平台资质', (s) => s.Onptzz(), '/pages/my/ptzz'],
    ['法律条款与隐私政策', (s) => s.toprivacy_policy(), '/pages/my/law'],
  ])('%s opens %s without a login check', async (_text, action, path) => {
    expect(await whereTo('/pages/my/set', action)).toBe(path)
  })
})

describe('profile menu rows', () => {
  it.each<[string, (s: Infor) => unknown, string]>([
    ['账号信息', (s) => s.editinfor(), '/pages/my/editinfor'],
    ['银行卡', (s) => s.toaddbank(), '/pages/my/bankcard'],
    ['支付密码', (s) => s.setpwd(), '/pages/my/setpwd'],
    ['合作商信息', (s) => s.gopartner(), '/pages/my/Partner'],
    ['加盟商信息', (s) => s.gojoinstore(), '/pages/my/joinstore'],
    ['我的地址', (s) => s.myaddress(), '/pages/my/address'],
  ])('%s opens %s without a login check', async (_text, action, path) => {
    expect(await whereTo('/pages/my/infor', action)).toBe(path)
  })
})
