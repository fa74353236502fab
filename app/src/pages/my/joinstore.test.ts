/*
 * Runs the business application form against a scripted backend and a scripted device for
 * position, photos and uploads. The first group repeats the same checks for two routes that differ
 * in their status and apply calls; the second goes through validation, positioning, uploads and
 * odd status replies on the alliance route alone. The status call is made while the screen opens
 * and decides between form and empty state, so its reply is set before the opening. Fields are
 * then filled straight into `info` and `imglist` before the submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { wgs84ToGcj02 } from '@/platform/location'
import { UPLOAD_PLACEHOLDER } from '@/utils/businessApplication'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type Joinstore from './joinstore'

let t: TestApp
beforeEach(() => {
  t = createTestApp()
})
// One test switches to fake timers; restoring them here, even when it fails, keeps the later tests
// on the real clock.
afterEach(() => vi.useRealTimers())

const STORED = {
  name: '林小雨',
  tel: '13900000000',
  product_type: '茶叶',
  address: '杭州文三路100号',
  title: '小雨茶舍',
  img: 'https://b.test/shop.png',
  lng: '120.13',
  lat: '30.27',
}
/**
 * Two statuses are nested here: the outer one says that the call succeeded, the inner one is the
 * state of the application. The inner text carries the state, so status 2 is expected to toast
 * "状态2".
 */
const statusReply = (status: unknown, info: unknown = STORED) => ({ status: 1, code: 200, msg: { msg: `状态${String(status)}`, status, info } })

const CONFIGS = [
  ['/pages/my/joinstore', '/alliance/alliance_index', '/alliance/alliance_apply'],
  ['/pages/my/Partner', '/alliance/supper_index', '/alliance/supper_apply'],
] as const

describe.each(CONFIGS)('%s', (route, statusPath, applyPath) => {
  it.each([
    ['0: the empty state "正在审核", no form', 0, { approve: false, istext: '正在审核', canSubmit: false }],
    ['1: the stored application without the submit button', 1, { approve: true, status: 1, canSubmit: false, imglist: STORED.img }],
    ['2: the stored application with it', 2, { approve: true, status: 2, canSubmit: true, imglist: STORED.img }],
    ['3: a blank form with the upload picture', 3, { approve: true, canSubmit: true, imglist: '' }],
    ['missing: a blank form', undefined, { approve: true, canSubmit: true, imglist: '' }],
  ])('status %s', async (_, status, expected) => {
    t.backend.on(statusPath, statusReply(status))
    const s = await t.open<Joinstore>(route)
    expect(s).toMatchObject(expected)
    expect(t.toasts()).toEqual([`状态${String(status)}`])
    // Only states 1 and 2 load the stored application, with its `lat` and `lng` taken over as the
    // position. The others, state 0 included, keep the blank form's upload picture even though the
    // reply carries a stored one.
    if (status === 1 || status === 2) {
      expect(s.info).toEqual(STORED)
      expect(s.positionInfo).toMatchObject({ latitude: '30.27', longitude: '120.13' })
    } else expect(s.info.img).toBe(UPLOAD_PLACEHOLDER)
  })

  it('sends the application to its own call and goes back a second later', async () => {
    // The clock has to be faked before the submit, because the way back hangs on a timer started
    // there.
    vi.useFakeTimers()
    t.backend.on(statusPath, statusReply(-1, {}))
    t.backend.on(applyPath, { status: 1, code: 200, msg: '提交成功，请等待审核' })
    t.memory.script.upload = () => ({ statusCode: 200, text: JSON.stringify({ status: 1, code: 200, msg: 'https://b.test/new.png' }) })
    t.memory.script.chosenImages = [{ path: 'blob:x', file: new Blob(['x'], { type: 'image/png' }) }]
    // The profile menu is opened first so that the form has a screen beneath it to go back to.
    await t.open('/pages/my/infor')
    const s = await t.open<Joinstore>(route)
    // The upload fills `info.img` from the reply's `msg`. The test sets no picture by hand, so the
    // address in the request body below can only come from this step.
    await s.uploadFilePromise()
    expect(s.info.img).toBe('https://b.test/new.png')
    Object.assign(s.info, { name: '陈', tel: '0755-1234567', product_type: '数码', address: '南山区', title: '晓明数码' })
    await s.addinfor()
    expect(t.backend.calls(applyPath)[0]!.body).toEqual({
      name: '陈',
      tel: '0755-1234567',
      product_type: '数码',
      lng: '',
      lat: '',
      address: '南山区',
      img: 'https://b.test/new.png',
      title: '晓明数码',
    })
    expect(t.toasts()).toEqual(['状态-1', '上传成功', '提交成功，请等待审核'])
    // The form is hidden as soon as the application is accepted, a second before the screen goes
    // back.
    expect(s.approve).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/infor')
  })
})

describe('business application form', () => {
  beforeEach(() => {
    t.backend.on('/alliance/alliance_index', statusReply(-1, {}))
  })

  // Each row leaves a single gap, so the refusal can have no other cause. The packaged placeholder
  // in `info.img` does not count as a picture, and a name of blanks counts as empty.
  it.each([
    ['a never-touched name', {}],
    ['no uploaded picture, though the packaged one shows', { name: '陈' }],
    ['a name of spaces only', { name: '   ' }],
  ])('refuses %s with "请确保所有信息填写完毕后再提交！"', async (_, over) => {
    const s = await t.open<Joinstore>('/pages/my/joinstore')
    Object.assign(s.info, { tel: '1', product_type: '数码', address: '南山区', title: '店' }, over)
    // The rows about the name get a picture here; the row with a real name goes without, which
    // makes the picture its only gap.
    if (!('name' in over) || over.name === '   ') s.imglist = 'https://b.test/p.png'
    await s.addinfor()
    expect(t.toasts().at(-1)).toBe('请确保所有信息填写完毕后再提交！')
    expect(t.backend.calls('/alliance/alliance_apply')).toEqual([])
  })

  it("shows the backend's refusal and keeps the form", async () => {
    t.backend.on('/alliance/alliance_apply', { status: 0, code: 0, msg: '请输入正确的联系电话' })
    const s = await t.open<Joinstore>('/pages/my/joinstore')
    Object.assign(s.info, { name: '陈', tel: 'x', product_type: '数码', address: '南山区', title: '店' })
    s.imglist = 'https://b.test/p.png'
    await s.addinfor()
    expect(t.toasts().at(-1)).toBe('请输入正确的联系电话')
    // An accepted application would set `approve` to false; after a refusal the form stays open
    // for correction.
    expect(s.approve).toBe(true)
  })

  // Province and city are joined only when they differ: 北京市 with 北京市 is written once, while 广东省
  // with 深圳市 keeps both.
  it.each([
    [
      'a municipality names the city once',
      { province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNum: '1号' },
      '北京市东城区东长安街1号',
    ],
    [
      'a province comes before its city',
      { province: '广东省', city: '深圳市', district: '南山区', street: '高新南一道', streetNum: '8号' },
      '广东省深圳市南山区高新南一道8号',
    ],
  ])('"定位": %s', async (_, address, text) => {
    t.memory.setPosition(39.915, 116.404, address)
    const s = await t.open<Joinstore>('/pages/my/joinstore')
    await s.getCurrentLocation()
    expect(t.memory.record.locationRequests).toEqual([{ coordinates: 'gcj02', address: true }])
    expect(s.info.address).toBe(text)
    // The position is set in WGS-84 but requested as GCJ-02, so the expected values are the
    // converted ones, kept as strings like the stored `lat` and `lng`.
    const gcj = wgs84ToGcj02(39.915, 116.404)
    expect(s.positionInfo).toEqual({ address: text, latitude: String(gcj.latitude), longitude: String(gcj.longitude) })
  })

  // Coordinates and address text are handled apart: a position without address parts still fills
  // the latitude but must not overwrite what the member typed.
  it('"定位" without an address service keeps the typed address; without a position it says so', async () => {
    t.memory.setPosition(39.915, 116.404)
    const s = await t.open<Joinstore>('/pages/my/joinstore')
    s.info.address = '我自己填的地址'
    await s.getCurrentLocation()
    expect(s.info.address).toBe('我自己填的地址')
    expect(s.positionInfo.latitude).not.toBe('')
    t.memory.refusePosition()
    await s.getCurrentLocation()
    expect(t.toasts().at(-1)).toBe('定位失败，请手动填写详细地址')
  })

  // The two texts list the formats differently, which shows who refused: the PDF row has no
  // backend reply at all, so its text comes from the app itself.
  it.each([
    ['a file that is no picture', new Blob(['%PDF'], { type: 'application/pdf' }), undefined, '只能上传图片（JPG、PNG、GIF、WEBP）'],
    [
      "the backend's refusal",
      new Blob(['x'], { type: 'image/png' }),
      { status: 0, code: 0, msg: '只能上传图片（PNG、JPEG、GIF、WEBP）' },
      '只能上传图片（PNG、JPEG、GIF、WEBP）',
    ],
  ])('an upload refused as %s keeps the picture', async (_, file, reply, text) => {
    t.memory.script.upload = () => ({ statusCode: 200, text: JSON.stringify(reply) })
    t.memory.script.chosenImages = [{ path: 'blob:x', file }]
    const s = await t.open<Joinstore>('/pages/my/joinstore')
    await s.uploadFilePromise()
    expect(t.toasts().at(-1)).toBe(text)
    expect(s.info.img).toBe(UPLOAD_PLACEHOLDER)
    expect(s.imglist).toBe('')
  })

  // Only a proper refusal changes the empty text to "暂无数据" and shows a toast. Replies of the wrong
  // shape leave the initial "正在审核" and stay silent.
  it.each([
    ['a refusal: its text and "暂无数据"', { status: 0, code: -2, msg: '请先登录' }, { approve: false, istext: '暂无数据' }, ['请先登录']],
    ['an HTML page: nothing changes', '<html>502</html>', { approve: false, istext: '正在审核' }, []],
    ['a list: nothing changes', { status: 1, code: 200, msg: [1, 2] }, { approve: false, istext: '正在审核' }, []],
  ])('the status call answering %s', async (_, reply, expected, toasts) => {
    t.backend.on('/alliance/alliance_index', reply)
    const s = await t.open<Joinstore>('/pages/my/joinstore')
    expect(s).toMatchObject(expected)
    expect(t.toasts()).toEqual(toasts)
  })
})
