/*
 * Checks the two kinds of business application, alliance and supper, from submission through
 * review to the status a member sees. Submissions and status queries go through HTTP, while the
 * reviewer's decision is made by calling the repository function on the server's database. The
 * tests share one server and run in order: the seeded statuses are read first, before the second
 * test changes the demo member's application.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { reviewApplication } from '../src/repos/alliance'
import { DEMO_MEMBERS } from '../src/settings'
import { PNG, startServer, type TestServer } from './helpers'

const { demo, friend, noPay } = DEMO_MEMBERS

let server: TestServer
let demoToken: string
beforeAll(async () => {
  server = await startServer()
  demoToken = await server.login(demo.tel, demo.pwd)
})
afterAll(() => server.close())

interface StatusReply {
  msg: string
  status: number
  info: Record<string, string>
}

/**
 * The outer reply carries another object in its msg field, with a status and msg of its own. This
 * helper strips the outer layer, so the statuses compared below are those of the application.
 */
const statusOf = async (path: string, token: string) => (await server.get<StatusReply>(path, {}, token)).msg

describe('business applications', () => {
  // Status -1 means nothing submitted, 0 waiting for review, 1 approved and 2 refused. The friend
  // holds an approved alliance application and a refused supper one, so the kinds are tracked
  // separately.
  it('shows every seeded status', async () => {
    const friendToken = await server.login(friend.tel, friend.pwd)
    const noPayToken = await server.login(noPay.tel, noPay.pwd)
    expect(await statusOf('/alliance/alliance_index', demoToken)).toMatchObject({ status: -1, msg: '请填写申请信息' })
    expect(await statusOf('/alliance/alliance_index', noPayToken)).toMatchObject({ status: 0, msg: '您的申请正在审核，请耐心等待' })
    const approved = await statusOf('/alliance/alliance_index', friendToken)
    expect(approved).toMatchObject({ status: 1, info: { name: '林小雨', title: '小雨茶舍', lng: '120.1301', lat: '30.2796' } })
    expect(approved.info.img).toBe(`${server.url}/api/files/assets/avatar-friend.svg`)
    expect((await statusOf('/alliance/supper_index', friendToken)).status).toBe(2)
  })

  it('takes one application per member and kind, and a new one after a refusal', async () => {
    // The picture has to be uploaded first, since an image address from elsewhere is refused.
    const { msg: img } = await server.upload(PNG, 'shop.png', 'image/png', demoToken)
    const form = {
      name: '陈晓明',
      tel: '0755-12345678',
      product_type: '数码',
      address: '深圳市南山区科技园',
      title: '晓明数码',
      img,
      lng: 113.94,
      lat: 22.54,
    }
    expect(await server.post('/alliance/alliance_apply', form, demoToken)).toEqual({ status: 1, code: 200, msg: '提交成功，请等待审核' })
    // The coordinates are sent as numbers and come back as text: 113.94 becomes '113.94'. The two
    // overrides after the spread account for that.
    expect(await statusOf('/alliance/alliance_index', demoToken)).toMatchObject({ status: 0, info: { ...form, img, lng: '113.94', lat: '22.54' } })
    expect((await server.post('/alliance/alliance_apply', form, demoToken)).msg).toBe('您的申请正在审核，请耐心等待')
    // the partner application is a kind of its own
    expect((await statusOf('/alliance/supper_index', demoToken)).status).toBe(-1)

    // Here 1 is the demo member's id and 2 the refusal. Only after it does the same member get a
    // second submission through, which puts the status back to 0 with the new title. The later
    // call with 1 approves, and from then on submitting is refused with a different text.
    reviewApplication(server.db, 1, 'alliance', 2, Date.now())
    expect((await server.post('/alliance/alliance_apply', { ...form, title: '晓明数码二店' }, demoToken)).status).toBe(1)
    expect(await statusOf('/alliance/alliance_index', demoToken)).toMatchObject({ status: 0, info: { title: '晓明数码二店' } })
    reviewApplication(server.db, 1, 'alliance', 1, Date.now())
    expect((await server.post('/alliance/alliance_apply', form, demoToken)).msg).toBe('您的申请已通过审核，无需重复提交')
  })

  // Each row replaces one field of the base form below. The title has 41 characters against a
  // limit of 40, and 95 lies beyond the highest possible latitude of 90.
  it.each([
    [{ name: '' }, '请确保所有信息填写完毕后再提交！'],
    [{ img: '' }, '请确保所有信息填写完毕后再提交！'],
    [{ tel: 'abc' }, '请输入正确的联系电话'],
    [{ title: '店'.repeat(41) }, '填写的内容过长（最多40个字）'],
    [{ img: 'https://elsewhere.test/a.png' }, '商户头像无效，请重新上传'],
    [{ lat: '95' }, '定位信息有误，请重新定位'],
    [{ lng: 'east' }, '定位信息有误，请重新定位'],
  ])('refuses %o', async (over, msg) => {
    const token = await server.login(noPay.tel, noPay.pwd)
    const base = {
      name: '周',
      tel: '13700000000',
      product_type: '生鲜',
      address: '深圳',
      title: '周记',
      img: `${server.url}/api/files/assets/avatar.svg`,
      lng: '',
      lat: '',
    }
    expect(await server.post('/alliance/supper_apply', { ...base, ...over }, token)).toEqual({ status: 0, code: 0, msg })
  })
})
