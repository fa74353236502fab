/*
 * Opens the invitation screen against a scripted backend and checks what one link turns into: the
 * QR text, the shared link and the toasts. Each test starts with a new app whose backend answers
 * with LINK. The screen asks for its link while loading, so a different reply has to be set before
 * it is opened, while share and save outcomes are read later, when the method runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { createTestApp, type TestApp } from '../../../test/harness'
import type Fxhy from './fxhy'

const LINK = 'https://mall.test/#/pages/login/login?refer_tel=13800000000'

let t: TestApp
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/member/invite_code', { status: 1, code: 200, msg: { link: LINK } })
})

describe('share with friends', () => {
  it('draws and shares the same link', async () => {
    const s = await t.open<Fxhy>('/pages/my/fxhy')
    expect(t.memory.record.qrValues).toEqual([LINK])
    expect(s.qrimg).not.toBe('')
    await s.share()
    expect(t.memory.record.shares).toEqual([
      { link: LINK, title: '点击下载QelvaraAPP', summary: '加入Qelvara，花本来该花的钱，赚本来赚不到的钱。', image: s.fximageUrl },
    ])
    expect(t.toasts()).toEqual(['分享成功'])
  })

  it.each([
    ['copied', ['邀请链接已复制，快去粘贴给好友吧']],
    ['cancelled', []],
    ['failed', []],
  ] as const)('a share that was %s says so, never "分享成功"', async (outcome, toasts) => {
    t.memory.script.shareOutcomes = [outcome]
    const s = await t.open<Fxhy>('/pages/my/fxhy')
    await s.share()
    expect(t.toasts()).toEqual(toasts)
  })

  it('takes the link whatever the status, and draws the empty text without one, leaving nothing on its way', async () => {
    t.backend.on('/member/invite_code', { status: 0, code: 0, msg: { link: LINK } })
    expect((await t.open<Fxhy>('/pages/my/fxhy')).text).toBe(LINK)

    // A second app keeps its own records: the first one has already drawn LINK, so its QR list
    // could not equal a single empty text.
    const u = createTestApp()
    u.backend.on('/member/invite_code', { status: 0, code: -2, msg: '请先登录' })
    const s = await u.open<Fxhy>('/pages/my/fxhy')
    expect(s.text).toBe('')
    expect(u.memory.record.qrValues).toEqual([''])
    expect([s.qrimg, s.qrDrawn]).toEqual(['', true])
  })

  it('says "保存成功" only after the picture was saved', async () => {
    const s = await t.open<Fxhy>('/pages/my/fxhy')
    // The failed save is caught inside the method, so the await does not throw and the same screen
    // can try again.
    t.memory.script.saveFails = true
    await s.saveimg()
    expect(t.toasts()).toEqual([])
    t.memory.script.saveFails = false
    await s.saveimg()
    expect(t.memory.record.saved).toEqual([s.qrimg])
    expect(t.memory.record.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: undefined }])
  })
})
