/*
 * Drives the member endpoints over HTTP: member centre, picture upload, profile, phone change,
 * logout and points transfer. One server serves the whole run except for the hourly upload limit,
 * which starts a server of its own. The demo member's token is fetched once before the tests and
 * shared, while tests acting for the other two members log in themselves. Changes stay in the
 * database from test to test, so order matters: the phone change gives the third member a new
 * number, and the transfer tests look that number up instead of trusting the settings.
 */
import { crc32 } from 'node:zlib'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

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

interface MemberInfo {
  headimg: string
  nickname: string
  tel: string
  /**
   * The balance arrives as decimal text, so `balance` in the transfer tests converts it before
   * doing arithmetic.
   */
  integral: string
  [field: string]: unknown
}
/**
 * The reply's `msg` holds the record under a key that is also called `memberInfo`, next to the
 * order counters. That is why callers write `(await memberInfo(token)).memberInfo`.
 */
const memberInfo = async (token: string) =>
  (await server.get<{ memberInfo: MemberInfo; order: { value: number; label: string; count: number }[] }>('/member/index', {}, token)).msg

/** The first bytes of a PNG: signature and IHDR chunk with its checksum. */
function pngHead(width: number, height: number): Buffer {
  // 17 bytes are the 4-byte chunk type plus 13 bytes of data. The checksum of a PNG chunk covers
  // exactly these and not the length field, so the length is added later, outside this buffer.
  const ihdr = Buffer.alloc(17)
  ihdr.write('IHDR', 0, 'latin1')
  ihdr.writeUInt32BE(width, 4)
  ihdr.writeUInt32BE(height, 8)
  ihdr.set([8, 6, 0, 0, 0], 12)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(ihdr))
  // The parts add up to 8 + 4 + 17 + 4 = 33 bytes, with the checksum in the last four. The
  // altered-header case relies on this layout when it cuts at byte 29.
  return Buffer.concat([PNG.subarray(0, 8), Buffer.from([0, 0, 0, 13]), ihdr, crc])
}

/** The first bytes of a JPEG: SOI, a JFIF segment and a baseline frame header. */
function jpegHead(width: number, height: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])
  // A frame header stores height before width, each as two bytes with the high one first. For 3024
  // × 4032 the height becomes 15, 192 and the width 11, 208. Swapping the pairs would describe a
  // landscape picture.
  const sof = Buffer.from([0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])])
}

/**
 * Default parameters are evaluated at each call, so `demoToken` is read after `beforeAll` has
 * filled it. An empty string passed as token does not trigger the default, which lets a test
 * upload as a visitor.
 */
const upload = (bytes: Buffer, name: string, type: string, token = demoToken, field = 'image') => server.upload(bytes, name, type, token, field)

describe('member centre', () => {
  it('gives every field of the member record and the four order counters', async () => {
    const { memberInfo: info, order } = await memberInfo(demoToken)
    expect(info).toMatchObject({ nickname: demo.nickname, tel: demo.tel, code: '100001', is_vip: 1 })
    // Each balance must be plain decimal text such as "12" or "12.5". A number, a minus sign or an
    // exponent would fail the match.
    for (const field of ['integral', 'green_points', 'lot', 'freeze_lot', 'points']) expect(info[field]).toMatch(/^\d+(\.\d+)?$/)
    expect(info.headimg).toBe(`${server.url}/api/files/assets/avatar.svg`)
    expect(order.map((o) => [o.value, o.label])).toEqual([
      [0, '待付款'],
      [1, '待发货'],
      [2, '待收货'],
      [3, '已完成'],
    ])
    expect(order.every((o) => Number.isInteger(o.count))).toBe(true)
  })

  it('lists two advertising pictures that lead to registered routes', async () => {
    const reply = await server.get<{ imgurl: string; link_type: number; link: string }[]>('/souce/member_ads')
    expect(reply.msg).toHaveLength(2)
    for (const ad of reply.msg) {
      expect(ad.link_type).toBe(1)
      expect(ad.link).toMatch(/^\/pages\/my\//)
      expect((await fetch(ad.imgurl)).status).toBe(200)
    }
  })
})

describe('picture upload', () => {
  it('stores an image under a random name and serves it back', async () => {
    const reply = await upload(PNG, 'me.png', 'image/png')
    expect(reply.status).toBe(1)
    expect(reply.msg).toMatch(new RegExp(`^${server.url}/api/files/uploads/[0-9a-f]{32}\\.png$`))
    const res = await fetch(reply.msg)
    expect(res.status).toBe(200)
    // Comparing the bytes proves that the picture comes back unchanged, which the status and the
    // address alone would not show.
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The first row claims to be a PNG in both name and type, so its refusal has to come from the
  // content. The second declares its type honestly and is refused because SVG is not among the
  // accepted formats.
  it.each([
    ['a text file that claims to be a PNG', Buffer.from('hello, not a picture'), 'fake.png', 'image/png'],
    ['an SVG, which may carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', 'image/svg+xml'],
  ])('refuses %s', async (_name, bytes, name, type) => {
    expect(await upload(bytes, name, type)).toEqual({ status: 0, code: 0, msg: '只能上传图片（PNG、JPEG、GIF、WEBP）' })
  })

  // Each row gets past a check of the first bytes and must fail on something deeper. The altered
  // PNG keeps bytes 0 to 28 of a valid 300 × 200 header and puts four zeros where the checksum
  // belongs. The oversized rows declare 400 and 144 million pixels in a few dozen bytes, so the
  // declared dimensions have to be read from the header.
  it.each([
    ['an HTML page behind a PNG signature', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['an HTML page behind a JPEG start', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>alert(1)</script>')])],
    ['a PNG whose header was altered', Buffer.concat([pngHead(300, 200).subarray(0, 29), Buffer.alloc(4)])],
    ['a PNG of 20000 × 20000 pixels', pngHead(20_000, 20_000)],
    ['a PNG of 0 × 10 pixels', pngHead(0, 10)],
    ['a JPEG of 12000 × 12000 pixels', jpegHead(12_000, 12_000)],
  ])('refuses %s', async (_name, bytes) => {
    expect(await upload(bytes, 'x.png', 'image/png')).toEqual({ status: 0, code: 0, msg: '只能上传图片（PNG、JPEG、GIF、WEBP）' })
  })

  it.each([
    ['a phone photo as JPEG', jpegHead(3024, 4032), 'jpg'],
    ['a landscape PNG', pngHead(1600, 1200), 'png'],
  ])('takes %s by its decoded header and serves it as nothing but a picture', async (_name, bytes, ext) => {
    // Neither the name nor the declared type gives a hint here, so the extension in the returned
    // address can only follow from the decoded header. The portrait photo has about 12.2 million
    // pixels and must pass.
    const reply = await upload(bytes, 'photo', 'application/octet-stream')
    expect(reply.msg).toMatch(new RegExp(`\\.${ext}$`))
    const res = await fetch(reply.msg)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-type')).toMatch(/^image\//)
  })

  it('takes at most the hourly number of pictures from one member', async () => {
    // The limit of three belongs to this extra server, so the uploads of the other tests neither
    // use it up nor run into it.
    const limited = await startServer({ limits: { uploadsPerHour: 3 } })
    try {
      const token = await limited.login(noPay.tel, noPay.pwd)
      const send = async () => {
        // The `upload` helper is bound to the shared server, so the form is posted by hand. No
        // content type is set because `fetch` must add it itself, together with the boundary of
        // the form.
        const form = new FormData()
        form.append('image', new Blob([PNG], { type: 'image/png' }), 'a.png')
        const res = await fetch(`${limited.url}/api/member/uploads`, { method: 'POST', headers: { authorization: token }, body: form })
        return ((await res.json()) as { msg: string }).msg
      }
      // The uploads are awaited one after another, so exactly three are accepted before the fourth
      // is tried. Sent in parallel, it would be unclear which one meets the limit.
      for (let i = 0; i < 3; i++) expect(await send()).toMatch(/uploads/)
      expect(await send()).toBe('上传图片过于频繁，请稍后再试')
    } finally {
      await limited.close()
    }
  })

  it('refuses a picture above 5 MB', async () => {
    // The padding alone is exactly 5 MB (5,242,880 bytes), so the PNG in front pushes the file
    // just over the limit. The start is a real picture, which leaves size as the reason for the
    // refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])
    const reply = await upload(big, 'big.png', 'image/png')
    expect(reply).toEqual({ status: 0, code: 0, msg: '文件过大，请选择5MB以内的图片' })
  })

  it('refuses another field name and a visitor', async () => {
    expect((await upload(PNG, 'me.png', 'image/png', demoToken, 'file')).status).toBe(0)
    expect((await upload(PNG, 'me.png', 'image/png', '')).code).toBe(-2)
  })

  it('answers a missing file with 404 and never serves anything outside the files folder', async () => {
    expect((await fetch(`${server.url}/api/files/uploads/${'0'.repeat(32)}.png`)).status).toBe(404)
    // The encoded slash keeps `..%2f` inside one path segment, so `fetch` does not resolve it away
    // before sending and the server has to deal with it.
    for (const path of ['..%2fqelvara.db', '%2e%2e/qelvara.db', 'uploads/..%2f..%2fqelvara.db']) {
      const res = await fetch(`${server.url}/api/files/${path}`)
      // An SQLite database file begins with the text "SQLite format 3", so its absence shows that
      // the database was not sent, whatever status the reply has.
      expect(await res.text()).not.toContain('SQLite format')
    }
  })
})

describe('profile', () => {
  it('saves the nickname and an avatar this backend stored', async () => {
    const token = await server.login(friend.tel, friend.pwd)
    const { msg: avatar } = await upload(PNG, 'a.png', 'image/png', token)
    expect(await server.post('/member/update_info', { nickname: '小林', headimg: avatar }, token)).toEqual({
      status: 1,
      code: 200,
      msg: '保存成功',
    })
    const info = (await memberInfo(token)).memberInfo
    expect(info.nickname).toBe('小林')
    expect(info.headimg).toBe(avatar)
  })

  // These rows are built while the tests are collected, before `server` is assigned, so they
  // cannot use `server.url`. The second address has the right path but names no stored file, and
  // the third climbs out of the uploads folder. The last nickname has 10 + 7 = 17 characters, one
  // above the limit.
  it.each([
    [{ nickname: '小林', headimg: 'https://elsewhere.test/evil.png' }, '头像地址无效，请重新上传头像'],
    [{ nickname: '小林', headimg: 'http://127.0.0.1/api/files/uploads/nothere.png' }, '头像地址无效，请重新上传头像'],
    [{ nickname: '小林', headimg: 'http://127.0.0.1/api/files/../qelvara.db' }, '头像地址无效，请重新上传头像'],
    [{ nickname: '', headimg: '' }, '请输入昵称'],
    [{ nickname: '一二三四五六七八九十一二三四五六七', headimg: '' }, '昵称不能超过16个字'],
  ])('refuses %o', async (body, msg) => {
    expect(await server.post('/member/update_info', body, demoToken)).toEqual({ status: 0, code: 0, msg })
  })

  it('keeps the avatar when none is sent, and stores our own address for a foreign host', async () => {
    const { msg: avatar } = await upload(PNG, 'b.png', 'image/png')
    // Only the host changes and the path still names a stored upload. The address is accepted but
    // saved with this server's own host, as the next read shows.
    const foreignHost = avatar.replace(server.url, 'https://other.test')
    expect((await server.post('/member/update_info', { nickname: '演示', headimg: foreignHost }, demoToken)).status).toBe(1)
    expect((await memberInfo(demoToken)).memberInfo.headimg).toBe(avatar)
    // An empty `headimg` means no change to the avatar. The same call also puts the demo nickname
    // back, which the step above had replaced.
    expect((await server.post('/member/update_info', { nickname: demo.nickname, headimg: '' }, demoToken)).status).toBe(1)
    expect((await memberInfo(demoToken)).memberInfo.headimg).toBe(avatar)
  })
})

describe('phone number change', () => {
  it('takes a code sent to the current number and a number no one uses', async () => {
    const token = await server.login(noPay.tel, noPay.pwd)
    await server.post('/account/sms', { flag: 'update_tel' }, token)
    // The test endpoint hands out the code that was sent, looked up by number and purpose, in
    // place of reading a real text message.
    const { msg: code } = await server.get<string>('/test/sms_code', { tel: noPay.tel, flag: 'update_tel' })
    // Both failing attempts come before the successful one on purpose: the same code still works
    // afterwards, so neither a taken number nor a wrong code uses it up.
    expect((await server.post('/member/update_tel', { tel: friend.tel, auth_code: code }, token)).msg).toBe('该手机号已被使用')
    expect((await server.post('/member/update_tel', { tel: '13755550000', auth_code: '000000x' }, token)).msg).toBe('验证码错误或已过期')
    expect(await server.post('/member/update_tel', { tel: '13755550000', auth_code: code }, token)).toEqual({
      status: 1,
      code: 200,
      msg: '手机号修改成功',
    })
    expect((await memberInfo(token)).memberInfo.tel).toBe('13755550000')
    // The login moves with the number: the new one works with the unchanged password and the old
    // one is refused from now on.
    expect((await server.post('/account/login', { tel: '13755550000', pwd: noPay.pwd })).status).toBe(1)
    expect((await server.post('/account/login', { tel: noPay.tel, pwd: noPay.pwd })).status).toBe(0)
  })

  // The code "1" was never sent to this member, yet the second and third replies complain about
  // the number. The number is therefore checked before the code.
  it.each([
    [{ tel: '', auth_code: '1' }, '请输入手机号'],
    [{ tel: '12755550000', auth_code: '1' }, '请输入正确的手机号'],
    [{ tel: demo.tel, auth_code: '1' }, '新手机号不能与原手机号相同'],
    [{ tel: '13755550001', auth_code: '' }, '请输入验证码'],
  ])('refuses %o', async (body, msg) => {
    expect(await server.post('/member/update_tel', body, demoToken)).toEqual({ status: 0, code: 0, msg })
  })
})

describe('logout', () => {
  it('ends the token it was called with, and only that one', async () => {
    const first = await server.login(friend.tel, friend.pwd)
    const second = await server.login(friend.tel, friend.pwd)
    expect(await server.get('/member/login_out', {}, first)).toEqual({ status: 1, code: 200, msg: '退出成功' })
    expect((await server.get('/member/index', {}, first)).code).toBe(-2)
    // An ended token cannot log out again. It gets the same -2 as a visitor, while the second
    // login of the same member goes on working.
    expect((await server.get('/member/login_out', {}, first)).code).toBe(-2)
    expect((await server.get('/member/index', {}, second)).status).toBe(1)
  })
})

describe('quick points transfer', () => {
  const balance = async (token: string) => Number((await memberInfo(token)).memberInfo.integral)
  // the transfer entries written after `since` (the seeded ledgers hold transfers of their own)
  const records = (tel: string, since: number) =>
    server.db
      .prepare(
        `SELECT r.info, r.number, r.kind, r.receive FROM account_records r JOIN members m ON m.id = r.member_id
         WHERE m.tel = ? AND r.account = 'integral' AND r.kind LIKE 'transfer%' AND r.id > ? ORDER BY r.id`,
      )
      .all(tel, since)
  // Taken before a transfer, this marks the end of the ledger, and `records` then returns just the
  // rows with a higher id.
  const lastRecordId = () => (server.db.prepare('SELECT MAX(id) AS id FROM account_records').get() as { id: number }).id

  it('moves the points, less the 6 % fee, and writes both ledgers', async () => {
    const friendToken = await server.login(friend.tel, friend.pwd)
    const [before, friendBefore] = [await balance(demoToken), await balance(friendToken)]
    const since = lastRecordId()
    // The fee on 33 points is 1.98, so 31.02 arrive. The ledger counts in hundredths: the sender's
    // entry is -3300, the receiver's 3102, and the difference of 198 is the fee.
    const reply = await server.post('/member/mutual', { tel: friend.tel, num: 33, pwd: demo.payPwd }, demoToken)
    expect(reply).toEqual({ status: 1, code: 200, msg: '转让成功，对方实际到账31.02积分' })
    expect(await balance(demoToken)).toBe(before - 33)
    // Adding 31.02 in floating point can be off in the last digits, so this compares to five
    // decimals and not exactly.
    expect(await balance(friendToken)).toBeCloseTo(friendBefore + 31.02, 5)
    expect(records(demo.tel, since)).toEqual([{ info: '转让给139****0000', number: -3300, kind: 'transfer_out', receive: '到账31.02' }])
    expect(records(friend.tel, since)).toEqual([{ info: '138****0000转入', number: 3102, kind: 'transfer_in', receive: '' }])
  })

  it('answers code -4 when the member has no payment password', async () => {
    // member 3 has no payment password; its number may have been changed above
    const { tel } = server.db.prepare('SELECT tel FROM members WHERE id = 3').get() as { tel: string }
    // The phone change altered only the number, so the original password still logs this member
    // in.
    const token = await server.login(tel, noPay.pwd)
    expect(await server.post('/member/mutual', { tel: demo.tel, num: 1, pwd: '' }, token)).toEqual({
      status: 0,
      code: -4,
      msg: '请先设置支付密码',
    })
  })

  // Each row breaks one rule and keeps the rest valid, so the text shows which check fired. The
  // number starting with 135 is well formed but unknown, while the one starting with 166 already
  // fails the format check.
  it.each([
    [{ tel: friend.tel, num: 1, pwd: '000000' }, '支付密码错误'],
    [{ tel: '13512345678', num: 1, pwd: demo.payPwd }, '该用户不存在'],
    [{ tel: demo.tel, num: 1, pwd: demo.payPwd }, '不能转让给自己'],
    [{ tel: '16612345678', num: 1, pwd: demo.payPwd }, '请输入正确的手机号'],
    [{ tel: '', num: 1, pwd: demo.payPwd }, '请输入对方手机号'],
    [{ tel: friend.tel, num: 0, pwd: demo.payPwd }, '转让数量须为正整数'],
    [{ tel: friend.tel, num: -5, pwd: demo.payPwd }, '转让数量须为正整数'],
    [{ tel: friend.tel, num: 1.5, pwd: demo.payPwd }, '转让数量须为正整数'],
    [{ tel: friend.tel, num: 'ten', pwd: demo.payPwd }, '转让数量须为正整数'],
    [{ tel: friend.tel, num: 999999999, pwd: demo.payPwd }, '消费积分不足'],
  ])('refuses %o with "%s" and moves nothing', async (body, msg) => {
    const before = await balance(demoToken)
    expect(await server.post('/member/mutual', body, demoToken)).toEqual({ status: 0, code: 0, msg })
    expect(await balance(demoToken)).toBe(before)
  })

  it('takes the amount as text from a query too', async () => {
    // The same path answers a GET, where the amount arrives as the text "100". After the 6 % fee
    // of 6 points, 94 reach the receiver.
    const reply = await server.get('/member/mutual', { tel: friend.tel, num: '100', pwd: demo.payPwd }, demoToken)
    expect(reply.msg).toBe('转让成功，对方实际到账94积分')
  })
})
