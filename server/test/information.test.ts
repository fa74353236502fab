/*
 * Covers system messages, complaints, the public documents and account deregistration on one
 * shared seeded server. Most checks read the HTTP reply, while the complaint and deregistration
 * tests also look into the database and the data directory to see what was really stored or
 * removed. Deregistration cannot be undone, so that test creates a member of its own and leaves
 * the demo accounts usable for the rest.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { createMember } from '../src/repos/members'
import { passwordHashSync } from '../src/security'
import { complaintsOf } from '../src/repos/information'
import { DEMO_MEMBERS } from '../src/settings'
import { PNG, startServer, type TestServer } from './helpers'

const { demo, friend } = DEMO_MEMBERS

let server: TestServer
let demoToken: string
beforeAll(async () => {
  server = await startServer()
  demoToken = await server.login(demo.tel, demo.pwd)
})
afterAll(() => server.close())

interface MessagePage {
  totalPage: number
  list: { id: number; title: string; descr: string }[]
}

describe('system messages', () => {
  it('pages the seeded messages, newest first, and ends with an empty page', async () => {
    const first = (await server.get<MessagePage>('/mall/message_list', { page: 1 })).msg
    const second = (await server.get<MessagePage>('/mall/message_list', { page: 2 })).msg
    expect(first.totalPage).toBe(2)
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(2)
    // The exact key list shows that the HTML body is not sent with the list; it comes from the
    // detail endpoint.
    expect(Object.keys(first.list[0]!).sort()).toEqual(['descr', 'id', 'title'])
    const ids = [...first.list, ...second.list].map((m) => m.id)
    // Twelve distinct ids out of 10 + 2 rows prove that the two pages neither overlap nor skip a
    // message.
    expect(new Set(ids).size).toBe(12)
    expect((await server.get<MessagePage>('/mall/message_list', { page: 3 })).msg.list).toEqual([])
  })

  it('gives a message with its HTML body and time, and refuses an unknown or malformed id', async () => {
    const { list } = (await server.get<MessagePage>('/mall/message_list', { page: 1 })).msg
    const reply = await server.get<{ title: string; detail: string; create_time: string }>('/mall/massage_detail', { id: list[0]!.id })
    expect(reply.status).toBe(1)
    expect(reply.msg.title).toBe(list[0]!.title)
    expect(reply.msg.detail).toMatch(/<p>/)
    expect(reply.msg.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The empty id is sent as `id=` and not left out, and gets the same refusal as an unknown one.
    for (const id of ['99999', 'abc', '']) expect(await server.get('/mall/massage_detail', { id })).toEqual({ status: 0, code: 0, msg: '消息不存在' })
  })
})

describe('complaints and suggestions', () => {
  // Gives the absolute address that the upload endpoint answers with, which is the form the
  // complaint endpoint accepts.
  const uploadPicture = async () => (await server.upload(PNG, 'shot.png', 'image/png', demoToken)).msg

  it('stores the kind, the text exactly as typed and the pictures in their order', async () => {
    // The uploads are awaited one after another, so the array order is the upload order that the
    // stored list is compared with.
    const pictures = [await uploadPicture(), await uploadPicture(), await uploadPicture()]
    // Text that looks like markup shows that storing neither strips nor escapes anything.
    const content = '<script>alert(1)</script> 配送太慢'
    const reply = await server.post('/member/departure', { type: '1', content, imge: pictures }, demoToken)
    expect(reply).toEqual({ status: 1, code: 200, msg: '投诉已提交，我们会尽快处理' })
    const suggestion = await server.post('/member/departure', { type: '2', content: '希望增加夜间模式', imge: [] }, demoToken)
    expect(suggestion.msg).toBe('建议已提交，感谢您的反馈')
    // complaintsOf returns the newest first, so the suggestion sent second is the first element.
    // Member 1 is the demo member.
    const [latest, earlier] = complaintsOf(server.db, 1)
    expect(latest).toMatchObject({ type: 2, content: '希望增加夜间模式', pictures: [] })
    expect(earlier).toMatchObject({ type: 1, content })
    expect(earlier!.pictures).toEqual(pictures.map((p) => p.slice(`${server.url}/api/files/`.length)))
  })

  // Each body breaks one rule. Blanks alone count as empty, 501 characters are one over the limit,
  // and a picture must be an address of this server. Numbers in `imge` fail on their type and
  // therefore get the general parameter message, not the one about addresses.
  it.each([
    [{ type: '3', content: '内容' }, '请选择投诉或建议'],
    [{ type: '1', content: '   ' }, '请填写投诉理由或建议内容'],
    [{ type: '1', content: '字'.repeat(501) }, '内容不能超过500个字'],
    [{ type: '1', content: '内容', imge: ['https://elsewhere.test/a.png'] }, '截图地址无效，请重新上传'],
    [{ type: '1', content: '内容', imge: [1, 2] }, '请求参数有误'],
  ])('refuses %o', async (body, msg) => {
    expect(await server.post('/member/departure', body, demoToken)).toEqual({ status: 0, code: 0, msg })
  })

  it('refuses a fourth picture and a visitor', async () => {
    // Each of the four pictures is valid by itself, so the count is the only reason left to
    // refuse.
    const four = [await uploadPicture(), await uploadPicture(), await uploadPicture(), await uploadPicture()]
    expect((await server.post('/member/departure', { type: '1', content: '内容', imge: four }, demoToken)).msg).toBe('最多上传3张截图')
    expect((await server.post('/member/departure', { type: '1', content: '内容' })).code).toBe(-2)
  })
})

describe('documents', () => {
  it.each([
    ['/index/privacy_policy', '隐私政策'],
    ['/index/custom_service', '服务协议'],
  ])('%s answers the bare HTML document', async (path, heading) => {
    // Plain fetch is needed because the helper parses each reply as a JSON envelope, and these
    // routes answer raw HTML.
    const res = await fetch(`${server.url}/api${path}`)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    // opened directly in a browser, the operator's HTML runs no script
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/)
    const body = await res.text()
    expect(body.startsWith('<h3>')).toBe(true)
    expect(body).toContain(heading)
  })

  it('gives the qualifications inside the envelope', async () => {
    const reply = await server.get<string>('/souce/natural')
    expect(reply.status).toBe(1)
    expect(reply.msg).toContain('<h3>平台资质</h3>')
  })
})

describe('account deregistration', () => {
  it('ends every login, removes the personal data, keeps the orders and frees the number', async () => {
    const tel = '13566660001'
    // Inserted directly, without registration and its SMS code; the login below works because the
    // password is hashed the way the server expects.
    const id = createMember(
      server.db,
      { tel, pwdHash: passwordHashSync('leave1234'), payPwdHash: passwordHashSync('111111'), nickname: '要走的人', parentId: 1 },
      Date.now(),
    )
    // Two separate sessions of one member: the account is closed with the first token, and the
    // second has to stop working as well.
    const [first, second] = [await server.login(tel, 'leave1234'), await server.login(tel, 'leave1234')]
    const added = await server.post(
      '/address/add',
      { uname: '张三', tel, address: '北京市-北京市-东城区', address_sub: '一号', is_default: 1 },
      first,
    )
    expect(added.status).toBe(1)
    // Hands the oldest seeded order to the leaving member, so that there is one order whose
    // survival can be checked.
    server.db.prepare('UPDATE orders SET member_id = ? WHERE id = (SELECT MIN(id) FROM orders)').run(id)
    // a bank card with its identity verification, whose photo lies in the private folder
    const card = server.db
      .prepare("INSERT INTO bank_cards (member_id, uname, bank_no, mobile, created_at) VALUES (?, '要走的人', '6222000011112222', ?, 0)")
      .run(id, tel).lastInsertRowid
    const photoDir = join(server.dataDir, 'private', 'identity')
    mkdirSync(photoDir, { recursive: true })
    // The file name must equal front_img in the row below, since that column ties the photo to the
    // member. The file named in reverse_img is never written, so deregistration also has to get
    // through with a photo missing.
    writeFileSync(join(photoDir, 'leaving-front.png'), PNG)
    server.db
      .prepare(
        `INSERT INTO card_verifications (member_id, transaction_code, sign_token_hash, name, cer_code, bank_no, mobile, front_img, reverse_img, created_at)
         VALUES (?, 'tc-leaving', 'hash-leaving', '要走的人', '110101199001011234', '6222000011112222', ?, 'leaving-front.png', 'leaving-back.png', 0)`,
      )
      .run(id, tel)

    expect(await server.get('/member/log_user', {}, first)).toEqual({ status: 1, code: 200, msg: '账号已注销' })
    // The verification row and its photo go entirely, whereas the bank card row stays and only
    // loses its personal contents.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM card_verifications WHERE member_id = ?').get(id)).toEqual({ n: 0 })
    expect(existsSync(join(photoDir, 'leaving-front.png'))).toBe(false)
    // The number 6222000011112222 shrinks to its last four digits plus the row id, for instance
    // `****2222#7` for card 7. The id keeps two cards with the same ending distinct.
    expect(server.db.prepare('SELECT uname, mobile, bank_no FROM bank_cards WHERE id = ?').get(card)).toEqual({
      uname: '',
      mobile: '',
      bank_no: `****2222#${card}`,
    })

    for (const token of [first, second]) expect((await server.get('/member/index', {}, token)).code).toBe(-2)
    // The reply is the one for a wrong password, so it does not reveal that the account once
    // existed.
    expect(await server.post('/account/login', { tel, pwd: 'leave1234' })).toMatchObject({ status: 0, msg: '手机号或密码错误' })
    const row = server.db.prepare('SELECT tel, nickname, pay_pwd_hash, deregistered_at FROM members WHERE id = ?').get(id) as Record<string, unknown>
    // The member row itself remains, because the kept order still points to its id; name, number
    // and payment password are what change.
    expect(row).toMatchObject({ nickname: '已注销用户', pay_pwd_hash: null })
    expect(row.tel).not.toBe(tel)
    expect(row.deregistered_at).toEqual(expect.any(Number))
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?').get(id)).toEqual({ n: 0 })
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(id)).toEqual({ n: 1 })
    // the number may register again
    expect(createMember(server.db, { tel, pwdHash: passwordHashSync('again1234'), parentId: 1 }, Date.now())).toBeGreaterThan(id)
  })

  it('refuses a visitor and leaves other members alone', async () => {
    const friendToken = await server.login(friend.tel, friend.pwd)
    // Without a token there is no account to close. The friend logged in before this call, and
    // that session still works after it.
    expect((await server.get('/member/log_user')).code).toBe(-2)
    expect((await server.get('/member/index', {}, friendToken)).status).toBe(1)
  })
})
