/*
 * Checks the legal texts and the About screen against a scripted backend. Both agreement texts are
 * answered as bare HTML, while the qualifications come inside the usual reply envelope, so each
 * screen must accept its own form and stay empty on anything else. The About tests follow the
 * version check and the deregistration, whose outcome is read from three places: the session
 * store, the toasts and the route on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type Law from './law'
import type Law2 from './law2'
import type LawXq from './law_xq'
import type Ptzz from './ptzz'

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/index/privacy_policy', '<h3>隐私政策</h3><p>正文</p>')
  t.backend.on('/index/custom_service', '<h3>服务协议</h3>')
})

describe('legal texts', () => {
  // A type whose numeric value is 1 opens the privacy policy, so "01" and "1.0" count too; the
  // other values, 7 and the empty one included, fall back to the service agreement.
  it.each([
    ['1', '隐私政策', '<h3>隐私政策</h3><p>正文</p>'],
    ['01', '隐私政策', '<h3>隐私政策</h3><p>正文</p>'],
    ['1.0', '隐私政策', '<h3>隐私政策</h3><p>正文</p>'],
    ['2', '服务协议', '<h3>服务协议</h3>'],
    ['7', '服务协议', '<h3>服务协议</h3>'],
    ['', '服务协议', '<h3>服务协议</h3>'],
  ])('type "%s" shows the %s', async (type, title, html) => {
    const s = await t.open<LawXq>(`/pages/my/law_xq?type=${type}`)
    expect(t.host.top!.title).toBe(title)
    expect(s.strings).toBe(html)
  })

  it('keeps the text empty when the reply is no document', async () => {
    t.backend.on('/index/privacy_policy', { status: 0, code: 0, msg: '接口不存在' })
    expect((await t.open<LawXq>('/pages/my/law_xq?type=1')).strings).toBe('')
  })

  it('the menu opens either text', async () => {
    const menu = await t.open<Law>('/pages/my/law')
    await menu.Onxq(2)
    await flush()
    // The menu passes the number 2, but it travels in the URL and arrives as the text "2".
    expect(t.topRoute()).toEqual({ path: '/pages/my/law_xq', query: { type: '2' } })
  })

  it('the qualifications take the HTML from the envelope, and nothing else', async () => {
    t.backend.on('/souce/natural', { status: 1, code: 200, msg: '<h3>平台资质</h3>' })
    expect((await t.open<Ptzz>('/pages/my/ptzz')).strings).toBe('<h3>平台资质</h3>')
    // The call succeeds here, but its `msg` is an object instead of HTML, and the text must stay
    // empty rather than show it.
    const u = createTestApp()
    u.backend.on('/souce/natural', { status: 1, code: 200, msg: { html: 1 } })
    expect((await u.open<Ptzz>('/pages/my/ptzz')).strings).toBe('')
  })
})

describe('about', () => {
  it('shows the version and says when there is nothing newer', async () => {
    t.backend.on('/souce/app_version', { status: 0, code: 0, msg: '已是最新版本' })
    const s = await t.open<Law2>('/pages/my/law2')
    expect(s.version).toBe('1.0.4')
    await s.Onappversion()
    expect(t.backend.calls('/souce/app_version')[0]!.query).toEqual({ version: '1.0.4', type: '1101' })
    expect(t.toasts()).toEqual(['已是最新版本！'])
    expect(s.appshow).toBe(false)
  })

  it('opens the upgrade pop-up for a newer version and swallows a back press while it waits', async () => {
    t.backend.on('/souce/app_version', {
      status: 1,
      code: 200,
      msg: { title: '新版本', descr: '修复', downloadurl: 'https://b.test/p.apk', version: '1.0.5', is_force: 0 },
    })
    const s = await t.open<Law2>('/pages/my/law2')
    await s.Onappversion()
    expect(s.appshow).toBe(true)
    expect(s.appversion).toMatchObject({ version: '1.0.5' })
    // Returning true means that the press has been handled, so the screen stays while the pop-up
    // is open; once it is closed, false lets the press through.
    expect(s.onBackPress()).toBe(true)
    s.Onappshow(false)
    expect(s.onBackPress()).toBe(false)
  })

  it('deregisters behind the question: the store is emptied and the login screen replaces About', async () => {
    vi.useFakeTimers()
    // Both keys are filled beforehand, so that finding them empty afterwards proves the store was
    // cleared.
    t.session.set('user_token', 'tok')
    t.session.set('logon_show', true)
    t.backend.on('/member/log_user', { status: 1, code: 200, msg: '账号已注销' })
    const s = await t.open<Law2>('/pages/my/law2')
    await s.loginout()
    await flush()
    vi.useRealTimers()
    expect(t.memory.record.confirms).toEqual([{ title: '提示', content: '确定注销账号？注销后会清空您当前所有数据。' }])
    expect(t.memory.record.toasts).toContainEqual({ title: '账号已注销', icon: 'none', duration: 2000 })
    expect(t.session.text('user_token')).toBe('')
    expect(t.session.get('logon_show')).toBe('')
    expect(t.topRoute().path).toBe('/pages/login_dl/login_dl')
    // About must be gone from the whole stack, not just covered, or a back press from the login
    // screen would return to it.
    expect(t.host.state.stack.some((e) => e.route.path === '/pages/my/law2')).toBe(false)
  })

  // Any answer from the backend, even a refusal or an unreadable page, leads to the login screen;
  // only a call that gets no answer leaves the member on About. The token survives in all three
  // rows, since the store is emptied only after a success.
  it.each([
    ['a refusal: to the login screen, the store kept, no toast', { status: 0, code: 0, msg: '注销失败' }, '/pages/login_dl/login_dl'],
    ['a malformed reply: the same', '<html>oops</html>', '/pages/login_dl/login_dl'],
    ['a transport failure: the member stays', Symbol.for('fail'), '/pages/my/law2'],
  ])('after %s', async (_, reply, where) => {
    t.session.set('user_token', 'tok')
    // A symbol in the table stands for a failing call: the handler throws for it instead of
    // answering.
    t.backend.on('/member/log_user', () => {
      if (typeof reply === 'symbol') throw new Error('down')
      return reply
    })
    const s = await t.open<Law2>('/pages/my/law2')
    await s.loginout()
    await flush()
    expect(t.session.text('user_token')).toBe('tok')
    expect(t.toasts()).toEqual([])
    expect(t.topRoute().path).toBe(where)
  })

  it('does nothing when the member cancels', async () => {
    // The question is answered with yes unless scripted, as the tests above rely on; a no must end
    // the method before the request is sent.
    t.memory.script.confirmAnswers = [false]
    const s = await t.open<Law2>('/pages/my/law2')
    await s.loginout()
    expect(t.backend.calls('/member/log_user')).toEqual([])
  })
})
