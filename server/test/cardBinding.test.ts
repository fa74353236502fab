/*
 * Follows a bank card from identity verification through the signing page to the bound card, over
 * HTTP against one shared server. Verification returns a transaction code for the member's own
 * calls and a page address with a separate token; posting that token signs the card, after which
 * it can be bound. The server's time comes from a variable here, so expiry can be tested without
 * waiting. The remaining tests cover refusals, photo storage, separation of members and production
 * mode, which gets a server of its own.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { DEMO_MEMBERS } from '../src/settings'
import { PNG, startServer, type TestServer } from './helpers'

/**
 * Ends in a capital X. The field check is strict about that: the same number with a small x is
 * refused, and so are its first 17 characters.
 */
const ID_NUMBER = '11010519491231002X'

interface Card {
  id: number
  uname: string
  bank_no: string
  mobile: string
}

let server: TestServer
let demo: string
let friend: string
/**
 * The server reads this through the clock callback at each call, so raising it moves the server's
 * time. It is never set back; tests after the expiry test run at the later time.
 */
let now = Date.now()
beforeAll(async () => {
  server = await startServer({ clock: () => now })
  demo = await server.login(DEMO_MEMBERS.demo.tel, DEMO_MEMBERS.demo.pwd)
  friend = await server.login(DEMO_MEMBERS.friend.tel, DEMO_MEMBERS.friend.pwd)
})
afterAll(() => server.close())

/**
 * Sends a multipart form under the field name image and returns the file's address, which the
 * verification takes as a photo. The upload belongs to the token's member, and that matters later.
 */
async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('image', new Blob([PNG], { type: 'image/png' }), 'id.png')
  const res = await fetch(`${server.url}/api/member/uploads`, { method: 'POST', headers: { authorization: token }, body: form })
  return ((await res.json()) as { msg: string }).msg
}

/**
 * Uploads two fresh photos per call, one for each side of the identity card. The overrides come
 * last in the object, so they replace the defaults.
 */
async function identity(token: string, overrides: Record<string, unknown> = {}) {
  return {
    name: '王演示',
    cer_code: ID_NUMBER,
    bank_code: '6222600260001234567',
    mobile: DEMO_MEMBERS.demo.tel,
    cer_front_img: await upload(token),
    cer_reverse_img: await upload(token),
    ...overrides,
  }
}

async function verify(token: string, overrides: Record<string, unknown> = {}) {
  const reply = await server.post<{ transactionCode: string; signUrl: string }>('/member/pay_modify', await identity(token, overrides), token)
  // The reply is passed as the failure message too, because a refusal's text says which field was
  // rejected.
  expect(reply, JSON.stringify(reply)).toMatchObject({ status: 1, code: 200 })
  return reply.msg
}

/** Sends the signing page's form, as its button does in the frame. */
async function sign(signUrl: string): Promise<string> {
  // The token moves from the query string into the form body, and the post goes to the bare path.
  // No authorization header is sent: the token alone identifies the signing.
  const token = new URL(signUrl).searchParams.get('t')!
  const res = await fetch(signUrl.split('?')[0]!, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ t: token }).toString(),
  })
  return res.text()
}

/**
 * The answer's code tells how far the card is: 2 for signed but not yet bound, 4 for bound, and
 * 200 with an empty text when there is nothing to bind.
 */
const check = (transactionCode: string, token = demo) => server.post('/member/chick_pay', { transactionCode }, token)
const cards = async (token = demo) => (await server.post<Card[]>('/member/bank_list', {}, token)).msg

describe('adding a bank card', () => {
  it('goes from the identity verification through the signing page to the bound card', async () => {
    // The code has 32 hex digits and the page token 64. They are separate values: the first goes
    // with a login, the second opens the page without one.
    const { transactionCode, signUrl } = await verify(demo)
    expect(transactionCode).toMatch(/^[0-9a-f]{32}$/)
    expect(signUrl).toMatch(new RegExp(`^${server.url}/api/bank/sign\\?t=[0-9a-f]{64}$`))

    expect(await check(transactionCode)).toEqual({ status: 0, code: 0, msg: '尚未完成签约，请重新提交验证并完成签约' })

    // the page shows the identity masked, never the identity number
    const res = await fetch(signUrl)
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const page = await res.text()
    expect(page).toContain(`name="t" value="${new URL(signUrl).searchParams.get('t')}"`)
    // Of 王演示 the page keeps the first character, and of the card number the last four digits,
    // 4567. The checks below make sure that the full numbers appear nowhere in the markup.
    expect(page).toContain('王**')
    expect(page).toContain('**** **** **** 4567')
    expect(page).not.toContain(ID_NUMBER)
    expect(page).not.toContain('6222600260001234567')

    expect(await sign(signUrl)).toContain('签约已完成')
    expect(await check(transactionCode)).toMatchObject({ status: 1, code: 2 })
    // a form without the code in hand is offered the signed card too
    expect(await check('')).toMatchObject({ status: 1, code: 2 })
    // the signing page is used once
    expect(await sign(signUrl)).toContain('该银行卡已完成签约')

    // Both the number and the mobile must equal what was signed. The two mismatches come before
    // the correct call on purpose: they must not use up the signed card, or the third call would
    // fail.
    expect((await server.post('/member/add_bank', { bank_code: '6222600260009999999', mobile: DEMO_MEMBERS.demo.tel }, demo)).msg).toBe(
      '银行卡号与签约的银行卡不一致',
    )
    expect((await server.post('/member/add_bank', { bank_code: '6222600260001234567', mobile: '13900000001' }, demo)).msg).toBe(
      '手机号与签约时预留的不一致',
    )
    expect(await server.post('/member/add_bank', { bank_code: '6222600260001234567', mobile: DEMO_MEMBERS.demo.tel }, demo)).toEqual({
      status: 1,
      code: 200,
      msg: '添加成功',
    })
    expect(await cards()).toContainEqual(expect.objectContaining({ uname: '王演示', bank_no: '6222600260001234567', mobile: DEMO_MEMBERS.demo.tel }))

    // afterwards the code says "bound" (the form leaves) and nothing is left to bind
    expect(await check(transactionCode)).toMatchObject({ status: 1, code: 4 })
    expect(await check('')).toEqual({ status: 1, code: 200, msg: '' })
    // Repeating the successful call finds no signed card any more, so one signing yields one
    // binding.
    expect((await server.post('/member/add_bank', { bank_code: '6222600260001234567', mobile: DEMO_MEMBERS.demo.tel }, demo)).msg).toBe(
      '请先完成身份验证和签约',
    )
  })

  it('binds a signed card once even when two bindings race', async () => {
    // Uses a number no other test binds. Saving a number the member already holds would update
    // that card, and the count below would not rise.
    const { signUrl } = await verify(demo, { bank_code: '6222600260007777777' })
    await sign(signUrl)
    const before = (await cards()).length
    const bind = () => server.post('/member/add_bank', { bank_code: '6222600260007777777', mobile: DEMO_MEMBERS.demo.tel }, demo)
    // All three requests are under way before any reply is awaited. Exactly one may succeed, so
    // checking for a signed card and marking it as bound must not let a second request in between.
    const replies = await Promise.all([bind(), bind(), bind()])
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect((await cards()).length).toBe(before + 1)
  })

  it('checks the verification fields in the form order and refuses each with its text', async () => {
    // Each entry breaks one field of a valid identity and names the text expected for it. An empty
    // value and a malformed one have different texts, so the member learns whether to fill in or
    // to correct.
    const cases: [Record<string, unknown>, string][] = [
      [{ bank_code: '' }, '请输入银行卡号'],
      [{ bank_code: '6222abc' }, '请输入正确的银行卡号'],
      [{ name: '' }, '请输入持卡人'],
      [{ name: '<b>x</b>' }, '请输入正确的持卡人姓名'],
      [{ mobile: '' }, '请输入手机号'],
      [{ mobile: '12800000000' }, '请输入正确的手机号'],
      [{ cer_code: '' }, '请输入身份证号'],
      [{ cer_code: '11010519491231002x' }, '请输入正确的身份证号'],
      [{ cer_code: '11010519491231002' }, '请输入正确的身份证号'],
      [{ cer_front_img: '' }, '请上传身份证正面'],
      [{ cer_reverse_img: '' }, '请上传身份证反面'],
      [{ cer_front_img: `${server.url}/api/files/assets/avatar.svg` }, '身份证正面照片无效，请重新上传'],
      [{ cer_reverse_img: 'https://elsewhere.example/id.png' }, '身份证反面照片无效，请重新上传'],
      // another member's upload is no photo of this member's identity
      [{ cer_front_img: await upload(friend) }, '身份证正面照片无效，请重新上传'],
    ]
    // Built once and reused, which works because a refused verification leaves the uploaded photos
    // usable for the next attempt.
    const base = await identity(demo)
    for (const [change, text] of cases) {
      expect(await server.post('/member/pay_modify', { ...base, ...change }, demo), text).toEqual({ status: 0, code: 0, msg: text })
    }
    // refusals for a type the field cannot hold
    expect((await server.post('/member/pay_modify', { ...base, cer_code: { a: 1 } }, demo)).msg).toBe('请求参数有误')
  })

  it('keeps identity photos outside the served files, under new random names', async () => {
    // Earlier tests have already stored photos in this directory, so the new ones are found by
    // difference. One verification must add two, the front and the reverse.
    const before = new Set(safeList(join(server.dataDir, 'private', 'identity')))
    await verify(demo)
    const added = safeList(join(server.dataDir, 'private', 'identity')).filter((f) => !before.has(f))
    expect(added).toHaveLength(2)
    for (const name of added) {
      expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
      // The stored bytes equal the upload, so the photo is copied unchanged under its new name.
      // The two requests after this try that name below the public path and must both get 404.
      expect(readFileSync(join(server.dataDir, 'private', 'identity', name))).toEqual(PNG)
      expect((await fetch(`${server.url}/api/files/private/identity/${name}`)).status).toBe(404)
      expect((await fetch(`${server.url}/api/files/uploads/${name}`)).status).toBe(404)
    }
  })

  it('keeps every member to their own signing', async () => {
    const { transactionCode, signUrl } = await verify(demo)
    // The friend gets the same kind of answer as for a signing that does not exist, even with the
    // correct code in hand.
    expect(await check(transactionCode, friend)).toEqual({ status: 0, code: 0, msg: '签约信息不存在，请重新提交验证' })
    // Signing comes before the friend's next attempts, since an unsigned card could not be bound
    // by anyone and the refusals would prove nothing.
    await sign(signUrl)
    // the friend has nothing signed, so neither an empty check nor a binding reaches the demo member's card
    expect(await check('', friend)).toEqual({ status: 1, code: 200, msg: '' })
    expect((await server.post('/member/add_bank', { bank_code: '6222600260001234567', mobile: DEMO_MEMBERS.demo.tel }, friend)).msg).toBe(
      '请先完成身份验证和签约',
    )
  })

  it('lets a signing page run out after 30 minutes and knows no made-up token', async () => {
    const { transactionCode, signUrl } = await verify(demo)
    // One minute past the limit of 30. The page then comes without its form, and posting the token
    // directly is refused as well, so the limit does not depend on the page being reloaded.
    now += 31 * 60 * 1000
    expect(await (await fetch(signUrl)).text()).not.toContain('<form')
    expect(await sign(signUrl)).toContain('签约已过期')
    expect(await check(transactionCode)).toMatchObject({ status: 0 })
    expect(await (await fetch(`${server.url}/api/bank/sign?t=${'0'.repeat(64)}`)).text()).toContain('签约信息不存在')
  })

  it('needs a login for every call', async () => {
    for (const path of ['/member/pay_modify', '/member/chick_pay', '/member/add_bank']) {
      // The body is empty, yet the answer is -2 and not a complaint about a field, so the login is
      // checked first.
      expect(await server.post(path, {})).toMatchObject({ status: 0, code: -2 })
    }
  })
})

describe('in production mode', () => {
  it('offers no signing, since no bank is connected', async () => {
    // The mode is fixed when a server starts, so this test needs a second one. It closes it in
    // finally, so that a failed expectation does not leave it running.
    const prod = await startServer({ mode: 'production' })
    try {
      const token = await prod.login(DEMO_MEMBERS.demo.tel, DEMO_MEMBERS.demo.pwd)
      // An empty form would normally be refused for its first missing field. Getting this text
      // instead shows that the mode is checked before the fields.
      expect((await prod.post('/member/pay_modify', {}, token)).msg).toBe('银行卡签约服务暂未开通')
    } finally {
      await prod.close()
    }
  })
})

/**
 * Returns an empty list when the directory cannot be read, for instance because no photo has been
 * stored yet. That lets the photo test run on its own as well as after others.
 */
function safeList(dir: string): string[] {
  try {
    return readdirSync(dir)
  } catch {
    return []
  }
}
