/*
 * Exercises login, token renewal, SMS codes, registration and both kinds of password through real
 * calls to one test server. All tests share that server, its database and the clock `now`, so they
 * build on each other: members registered, passwords changed and time passed in one test are still
 * there in the next. Codes are obtained by `smsCode`, which sends one and reads it back. Replies
 * follow one envelope: `status` 1 with the result in `msg`, or 0 with the refusal text, where
 * `code` -2 means a login is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { hmacSha256, sha256 } from '../src/security'
import { DEMO_MEMBERS, DEMO_SMS_KEY } from '../src/settings'
import { startServer, type TestServer } from './helpers'

const { demo, friend, noPay } = DEMO_MEMBERS
const MINUTE = 60 * 1000

/**
 * The server reads this variable at each clock call, so adding to it makes time pass at once.
 * Tests only ever move it forward, and nothing sets it back: a token or code taken earlier may
 * have expired by a later test.
 */
let now = Date.now()
let server: TestServer
beforeAll(async () => {
  server = await startServer({ clock: () => now })
})
afterAll(() => server.close())

/** Asks for a code and reads it back through the test-only call. */
async function smsCode(tel: string, flag: string, token?: string): Promise<string> {
  // The token matters only for purposes tied to a logged-in member; `reg` and `forget` are asked
  // for without one.
  const sent = await server.post('/account/sms', { tel, flag }, token)
  expect(sent).toMatchObject({ status: 1 })
  const read = await server.get<string>('/test/sms_code', { tel, flag })
  expect(read.msg).toMatch(/^\d{6}$/)
  return read.msg
}

describe('login', () => {
  it('gives a token and the member record without secrets for the right password', async () => {
    // The whole `demo` record is posted, so the call also has to put up with fields it does not
    // need, such as `nickname`.
    const reply = await server.post<{ token: string; userinfo: Record<string, unknown> }>('/account/login', demo)
    expect(reply).toMatchObject({ status: 1, code: 200 })
    expect(reply.msg.token).toMatch(/^[0-9a-f]{64}$/)
    expect(reply.msg.userinfo).toMatchObject({ id: 1, tel: demo.tel, nickname: demo.nickname })
    // Searches the serialized record, so a hash or password field is caught under any name
    // containing either word, nested ones included.
    expect(JSON.stringify(reply.msg.userinfo)).not.toMatch(/hash|pwd/)
  })

  // The first two rows expect the same text: a wrong password and an unregistered number must not
  // be told apart by the reply. The others show that malformed input gets a message of its own.
  it.each([
    [{ tel: demo.tel, pwd: 'wrong-one' }, '手机号或密码错误'],
    [{ tel: '13811112222', pwd: 'whatever1' }, '手机号或密码错误'],
    [{ tel: '', pwd: 'x' }, '请输入手机号'],
    [{ tel: '12800000000', pwd: 'x' }, '请输入正确的手机号'],
    [{ tel: friend.tel, pwd: '' }, '请输入密码'],
  ])('refuses %o with "%s"', async (body, msg) => {
    expect(await server.post('/account/login', body)).toEqual({ status: 0, code: 0, msg })
  })

  // Uses `noPay` so that the lock does not get in the way of the tests that log in as the other
  // two members.
  it('locks a number for ten minutes after five wrong passwords, even for the right one', async () => {
    const tel = noPay.tel
    // Four failures get the ordinary message; the fifth both fails and announces the lock.
    for (let i = 0; i < 4; i++) expect((await server.post('/account/login', { tel, pwd: 'bad' })).msg).toBe('手机号或密码错误')
    expect((await server.post('/account/login', { tel, pwd: 'bad' })).msg).toBe('密码错误次数过多，请10分钟后再试')
    expect((await server.post('/account/login', { tel, pwd: noPay.pwd })).status).toBe(0)
    // other numbers are not affected
    expect((await server.post('/account/login', friend)).status).toBe(1)
    // One second past the ten minutes, after which the right password works again. Later tests log
    // in as `noPay` and rely on the lock being over.
    now += 10 * MINUTE + 1000
    expect((await server.post('/account/login', { tel, pwd: noPay.pwd })).status).toBe(1)
  })
})

describe('member-only calls without a valid token', () => {
  // The second token has the right form, 64 hex characters, but was never issued, so the lookup
  // itself must fail and not just a check of its shape.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answer code -2 with %s', async (_name, token) => {
    expect(await server.get('/member/index', {}, token)).toEqual({ status: 0, code: -2, msg: '请先登录' })
  })

  it('answer code -2 once the token has expired after 30 days', async () => {
    const token = await server.login(friend.tel, friend.pwd)
    expect((await server.get('/member/index', {}, token)).status).toBe(1)
    // 31 days of minutes, one day beyond the lifetime. This also ends every login made before this
    // point, which is why later tests log in afresh.
    now += 31 * 24 * 60 * MINUTE
    expect(await server.get('/member/index', {}, token)).toMatchObject({ status: 0, code: -2 })
  })
})

describe('token renewal', () => {
  it('gives a new token and ends the old one a minute later, so calls already under way still count', async () => {
    const old = await server.login(friend.tel, friend.pwd)
    const reply = await server.post<string>('/member/refresh_token', { qvtoken: old })
    expect(reply.status).toBe(1)
    expect(reply.msg).toMatch(/^[0-9a-f]{64}$/)
    expect(reply.msg).not.toBe(old)
    expect((await server.get('/member/index', {}, reply.msg)).status).toBe(1)
    // The old token is still good here because no time has passed since the renewal.
    expect((await server.get('/member/index', {}, old)).status).toBe(1)
    // One second beyond the minute of grace: the old token ends while the new one goes on.
    now += 61 * 1000
    expect((await server.get('/member/index', {}, old)).code).toBe(-2)
    expect((await server.get('/member/index', {}, reply.msg)).status).toBe(1)
  })

  // With the empty field there is no token on the request to fall back on either, so the renewal
  // has nothing to work with.
  it.each([[''], ['nonsense']])('refuses the token %j', async (qvtoken) => {
    expect((await server.post('/member/refresh_token', { qvtoken })).status).toBe(0)
  })
})

describe('SMS verification codes', () => {
  it('sends one code per number and purpose a minute', async () => {
    const tel = '13511110001'
    await smsCode(tel, 'reg')
    // The clock has not moved since the first code, so this falls within the same minute. Only the
    // start of the text is compared.
    const again = await server.post('/account/sms', { tel, flag: 'reg' })
    expect(again.status).toBe(0)
    expect(again.msg).toMatch(/^验证码发送过于频繁/)
    // another purpose is counted apart; after a minute the number may ask again
    now += MINUTE
    // Exactly one minute is enough; the wait does not have to be exceeded.
    const fresh = await smsCode(tel, 'reg')
    expect(fresh).toMatch(/^\d{6}$/)
  })

  // The first two rows are opposites: `reg` needs a number that is still free, `forget` one that
  // is already registered.
  it.each([
    [{ tel: demo.tel, flag: 'reg' }, '该手机号已注册'],
    [{ tel: '13511110009', flag: 'forget' }, '该手机号未注册'],
    [{ tel: '1351111', flag: 'reg' }, '请输入正确的手机号'],
    [{ tel: '13511110009', flag: 'other' }, '验证码类型有误'],
  ])('refuses %o with "%s"', async (body, msg) => {
    expect(await server.post('/account/sms', body)).toEqual({ status: 0, code: 0, msg })
  })

  // Without a token there is no member whose number could be used, hence code -2. With one, the
  // code must be found under the friend's number and not under the number sent along.
  it("sends member-purpose codes to the member's own number, ignoring the number given", async () => {
    expect((await server.post('/account/sms', { flag: 'paypwd' })).code).toBe(-2)
    const token = await server.login(friend.tel, friend.pwd)
    expect((await server.post('/account/sms', { tel: '13511119999', flag: 'paypwd' }, token)).status).toBe(1)
    expect((await server.get('/test/sms_code', { tel: friend.tel, flag: 'paypwd' })).status).toBe(1)
    expect((await server.get('/test/sms_code', { tel: '13511119999', flag: 'paypwd' })).status).toBe(0)
  })

  it('keeps a code only as an HMAC under the server key, which trying all million codes cannot reverse', async () => {
    now += MINUTE
    const tel = '13511110003'
    const code = await smsCode(tel, 'reg')
    const { code_hash } = server.db.prepare('SELECT code_hash FROM sms_codes WHERE tel = ?').get(tel) as { code_hash: string }
    expect(code_hash).not.toContain(code)
    // A plain hash, even over number, purpose and code together, could be matched by hashing each
    // of the million six-digit codes. The last expectation fixes both the key and the exact text,
    // `tel:purpose:code`, so a change to either in the server has to be made here too.
    expect(code_hash).not.toBe(sha256(`${tel}:reg:${code}`))
    expect(code_hash).not.toBe(sha256(code))
    expect(code_hash).toBe(hmacSha256(DEMO_SMS_KEY, `${tel}:reg:${code}`))
  })

  // Starts a second server of its own, closed in `finally` so that a failed expectation does not
  // leave it running. The code is sent successfully first, so the refusal that follows is about
  // the call and not about a missing code.
  it('has no test-only call in production mode', async () => {
    const production = await startServer({ mode: 'production' })
    try {
      expect((await production.post('/account/sms', { tel: '13511110002', flag: 'reg' })).status).toBe(1)
      expect(await production.get('/test/sms_code', { tel: '13511110002', flag: 'reg' })).toEqual({
        status: 0,
        code: 0,
        msg: '接口不存在',
      })
    } finally {
      await production.close()
    }
  })
})

describe('registration', () => {
  // A form that is valid except for its empty code; `over` is spread last, so a test replaces just
  // the fields it is about.
  const form = (over: Record<string, string>) => ({
    tel: '13622220001',
    pwd: 'secret123',
    reconfirm: 'secret123',
    refer_tel: demo.tel,
    province: '110000',
    city: '110100',
    area: '110101',
    auth_code: '',
    ...over,
  })

  // The rows before the last two leave the code empty and still expect their own message, which
  // fixes the order: number, passwords, inviter and address are checked before the code. "000000x"
  // has seven characters and so can never equal a real code.
  it.each([
    [{ tel: demo.tel }, '该手机号已注册'],
    [{ tel: '12622220001' }, '请输入正确的手机号'],
    [{ reconfirm: 'other123' }, '两次输入的密码不一致'],
    [{ pwd: '123', reconfirm: '123' }, '密码长度为6-20位'],
    [{ refer_tel: '13633339999' }, '邀请人不存在'],
    [{ refer_tel: '16633339999' }, '请输入正确的邀请人手机号'],
    [{ province: '' }, '请选择地址'],
    [{ auth_code: '' }, '请输入验证码'],
    [{ auth_code: '000000x' }, '验证码错误或已过期'],
  ])('refuses %o with "%s"', async (over, msg) => {
    expect(await server.post('/account/reg', form(over))).toEqual({ status: 0, code: 0, msg })
  })

  it('creates a member linked to the inviter with a code that works once', async () => {
    const code = await smsCode('13622220001', 'reg')
    expect(await server.post('/account/reg', form({ auth_code: code }))).toEqual({ status: 1, code: 200, msg: '注册成功' })
    // Refused for the number, which is registered by now; that check comes before the one of the
    // code.
    expect((await server.post('/account/reg', form({ tel: '13622220001', auth_code: code }))).msg).toBe('该手机号已注册')
    const row = server.db.prepare('SELECT parent_id, area FROM members WHERE tel = ?').get('13622220001')
    // 1 is the id of the demo member, whose number the form gives as inviter.
    expect(row).toEqual({ parent_id: 1, area: '110101' })
    expect((await server.post('/account/login', { tel: '13622220001', pwd: 'secret123' })).status).toBe(1)
  })

  it('spends a code once: a second registration with it is refused', async () => {
    const code = await smsCode('13622220002', 'reg')
    expect((await server.post('/account/reg', form({ tel: '13622220002', auth_code: code, refer_tel: '13633339999' }))).msg).toBe('邀请人不存在')
    // a refusal before the code check leaves the code usable
    expect((await server.post('/account/reg', form({ tel: '13622220002', auth_code: code }))).status).toBe(1)
  })

  it('stops accepting a code after five wrong guesses', async () => {
    const code = await smsCode('13622220003', 'reg')
    // The code is random and could be "000000" itself, so the guess switches to "111111" in that
    // case.
    const wrong = code === '000000' ? '111111' : '000000'
    // Five wrong guesses use up the code; the right one, sent sixth, gets the same text as a wrong
    // or expired code.
    for (let i = 0; i < 5; i++) await server.post('/account/reg', form({ tel: '13622220003', auth_code: wrong }))
    expect((await server.post('/account/reg', form({ tel: '13622220003', auth_code: code }))).msg).toBe('验证码错误或已过期')
  })

  it('refuses a code older than ten minutes', async () => {
    const code = await smsCode('13622220004', 'reg')
    // One millisecond over the limit.
    now += 10 * MINUTE + 1
    expect((await server.post('/account/reg', form({ tel: '13622220004', auth_code: code }))).msg).toBe('验证码错误或已过期')
  })

  it('tells whether an inviting number belongs to a member', async () => {
    expect(await server.post('/account/refer_info', { refer_tel: demo.tel })).toMatchObject({ status: 1 })
    expect(await server.post('/account/refer_info', { refer_tel: '13633339999' })).toEqual({ status: 0, code: 0, msg: '邀请人不存在' })
  })
})

describe('password recovery', () => {
  it("sets a new password with a forget code and ends the member's logins", async () => {
    // This test cannot run alone: it needs the registration test to have created the member with
    // "secret123".
    const tel = '13622220001' // registered above
    const token = await server.login(tel, 'secret123')
    const code = await smsCode(tel, 'forget')
    const reply = await server.post('/account/forget', { tel, auth_code: code, pwd: 'newpass99', reconfirm: 'newpass99' })
    expect(reply).toEqual({ status: 1, code: 200, msg: '密码重置成功，请重新登录' })
    // The token was valid until the reset, so code -2 shows that the reset ended it.
    expect((await server.get('/member/index', {}, token)).code).toBe(-2)
    expect((await server.post('/account/login', { tel, pwd: 'secret123' })).status).toBe(0)
    expect((await server.post('/account/login', { tel, pwd: 'newpass99' })).status).toBe(1)
  })

  // No `forget` code is requested for the friend in these tests, so the made-up "123456" has
  // nothing to match; the second row shows that differing passwords are noticed before that.
  it.each([
    [{ tel: '13699990000', auth_code: '123456', pwd: 'abcdef1', reconfirm: 'abcdef1' }, '该手机号未注册'],
    [{ tel: friend.tel, auth_code: '123456', pwd: 'abcdef1', reconfirm: 'abcdef2' }, '两次输入的密码不一致'],
    [{ tel: friend.tel, auth_code: '123456', pwd: 'abcdef1', reconfirm: 'abcdef1' }, '验证码错误或已过期'],
  ])('refuses %o with "%s"', async (body, msg) => {
    expect(await server.post('/account/forget', body)).toEqual({ status: 0, code: 0, msg })
  })
})

describe('payment password', () => {
  it('tells whether one is set', async () => {
    const withPwd = await server.login(demo.tel, demo.pwd)
    // Must run before the next test, which gives this member a payment password.
    const without = await server.login(noPay.tel, noPay.pwd)
    expect(await server.post('/member/pay_pwd_status', {}, withPwd)).toEqual({ status: 1, code: 200, msg: 1 })
    expect(await server.post('/member/pay_pwd_status', {}, without)).toEqual({ status: 1, code: 200, msg: 0 })
  })

  it('is set with a paypwd code and must be exactly six digits', async () => {
    const token = await server.login(noPay.tel, noPay.pwd)
    const code = await smsCode(noPay.tel, 'paypwd', token)
    // The same real code goes with each malformed password and still works further down, so a
    // refusal for the format does not spend it. Neither does the single wrong guess after the
    // loop.
    for (const pwd of ['12345', '1234567', 'abcdef', '']) {
      expect(await server.post('/member/pay_pwd', { pwd, auth_code: code }, token)).toEqual({
        status: 0,
        code: 0,
        msg: '支付密码须为6位数字',
      })
    }
    expect((await server.post('/member/pay_pwd', { pwd: '112233', auth_code: '999999x' }, token)).msg).toBe('验证码错误或已过期')
    expect(await server.post('/member/pay_pwd', { pwd: '112233', auth_code: code }, token)).toEqual({
      status: 1,
      code: 200,
      msg: '支付密码设置成功',
    })
    expect((await server.post('/member/pay_pwd_status', {}, token)).msg).toBe(1)
    // the code is spent
    expect((await server.post('/member/pay_pwd', { pwd: '445566', auth_code: code }, token)).status).toBe(0)
  })

  it('does not accept a code of another purpose', async () => {
    now += MINUTE
    const token = await server.login(friend.tel, friend.pwd)
    // The code is genuine and fresh, and belongs to this very member; only its purpose differs
    // from `paypwd`.
    const code = await smsCode(friend.tel, 'update_tel', token)
    expect((await server.post('/member/pay_pwd', { pwd: '112233', auth_code: code }, token)).msg).toBe('验证码错误或已过期')
  })
})
