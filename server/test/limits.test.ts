/*
 * Checks rate limits, the login lock, the payment password lock and the handling of slow or
 * oversized requests. The main server reads its time from the variable `now`, so tests end a
 * window or a lock by adding to it instead of waiting. Counters live on in that server between
 * tests, which is why most tests first move the clock and the lock tests each use their own
 * loopback address. Order matters in one place: the SMS reset changes the friend's password, and
 * the last payment tests log in with the new one.
 */
import { request } from 'node:http'
import { connect } from 'node:net'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { credit } from '../src/repos/points'
import { DEMO_MEMBERS } from '../src/settings'
import { apiPath, startServer, type TestServer } from './helpers'

const { demo, friend, noPay } = DEMO_MEMBERS
const MINUTE = 60 * 1000

/**
 * The server calls back into this variable for each reading, so an assignment takes effect at
 * once. Only move it forward, as counters already hold earlier times.
 */
let now = Date.now()
let server: TestServer
beforeAll(async () => {
  // The limits table below repeats 8, 3 and 4, so change both together. Eight logins also leave
  // room for a lock test, which needs five wrong guesses and one right password within a minute
  // from one address.
  server = await startServer({ clock: () => now, limits: { loginPerMinute: 8, smsPerMinute: 3, lookupsPerMinute: 4 } })
})
afterAll(() => server.close())

/** A POST from another loopback address, standing for a second client. */
function postFrom(localAddress: string, path: string, body: unknown): Promise<{ status: number; code: number; msg: string }> {
  // node:http is used because fetch offers no way to choose the local address. The promise
  // resolves with the envelope, so `status` is the envelope's field and not the HTTP status.
  return new Promise((done, failed) => {
    const req = request(`${server.url}${apiPath(path)}`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = ''
      res.on('data', (chunk: Buffer) => (text += chunk.toString()))
      res.on('end', () => done(JSON.parse(text)))
    })
    req.once('error', failed)
    req.end(JSON.stringify(body))
  })
}

describe('per-client limits', () => {
  it.each([
    ['/account/login', 8, { tel: '13512340000', pwd: 'whatever1' }],
    ['/account/sms', 3, { tel: '13512340001', flag: 'other' }],
    ['/account/refer_info', 4, { refer_tel: '13633339999' }],
  ])('%s answers %i calls a minute per client, then the envelope refusal', async (path, max, body) => {
    // Starts a fresh window, so that calls made by earlier tests do not count.
    now += MINUTE
    // Only the rate-limit wording is ruled out; the calls may well fail for another reason, such
    // as an unknown number.
    for (let i = 0; i < max; i++) expect((await server.post(path, body)).msg).not.toMatch(/频繁/)
    // The clock has stood still since the first call, so the whole minute remains and the text
    // says 60 seconds.
    expect(await server.post(path, body)).toEqual({ status: 0, code: 0, msg: '请求过于频繁，请60秒后再试' })
    // another client is not held up, and the window ends
    expect((await postFrom('127.0.0.2', path, body)).msg).not.toMatch(/频繁/)
    now += MINUTE
    expect((await server.post(path, body)).msg).not.toMatch(/频繁/)
  })

  it('keeps other calls free under a login flood: reads are answered while hashing goes on', async () => {
    // A server of its own with a limit far above 50, or the limiter would turn most of the logins
    // away before they are hashed.
    const flooded = await startServer({ limits: { loginPerMinute: 10_000 } })
    try {
      // Replies are noted as they arrive, so the index of 'read' is the number of logins answered
      // before it.
      const finished: string[] = []
      // numbers no one has: none meets a lock, every one is hashed
      const logins = Array.from({ length: 50 }, (_, i) =>
        flooded.post('/account/login', { tel: `1351234${String(i).padStart(4, '0')}`, pwd: 'not-the-password' }).then(() => finished.push('login')),
      )
      // once one login is answered the others are queued at the server: the read comes in behind them
      await Promise.race(logins)
      const read = flooded.get('/mall/index').then((reply) => {
        finished.push('read')
        return reply
      })
      expect((await read).status).toBe(1)
      await Promise.all(logins)
      // each login hashes for tens of milliseconds off the event loop; the read did not wait for them
      expect(finished.indexOf('read')).toBeLessThan(25)
    } finally {
      await flooded.close()
    }
  })
})

describe('login lock', () => {
  it('locks a number for the client that guessed, not for the member elsewhere', async () => {
    now += MINUTE
    const tel = noPay.tel
    for (let i = 0; i < 5; i++) await postFrom('127.0.0.3', '/account/login', { tel, pwd: 'bad-guess' })
    // The right password is refused too: once locked, this client cannot find out whether a guess
    // was correct.
    expect((await postFrom('127.0.0.3', '/account/login', { tel, pwd: noPay.pwd })).msg).toBe('密码错误次数过多，请10分钟后再试')
    expect((await postFrom('127.0.0.4', '/account/login', { tel, pwd: noPay.pwd })).status).toBe(1)
  })

  it('counts guesses sent all at once: the right password behind five wrong ones meets the lock', async () => {
    now += MINUTE
    const tel = demo.tel
    // All six requests leave without waiting for each other, the right password last. If a guess
    // were counted only after its hash had been compared, the sixth could pass before the five
    // were on record.
    const guesses = [...Array(5).fill('bad-guess'), demo.pwd].map((pwd) => postFrom('127.0.0.6', '/account/login', { tel, pwd }))
    const replies = await Promise.all(guesses)
    // Promise.all keeps the order of the array, not of arrival, so the last reply belongs to the
    // right password.
    expect(replies.at(-1)).toEqual({ status: 0, code: 0, msg: '密码错误次数过多，请10分钟后再试' })
  })

  it('ends on every client with a new password set through an SMS code', async () => {
    now += MINUTE
    const tel = friend.tel
    for (let i = 0; i < 5; i++) await postFrom('127.0.0.5', '/account/login', { tel, pwd: 'bad-guess' })
    // Confirms that the lock is in force, so the success at the end can only come from the reset.
    expect((await postFrom('127.0.0.5', '/account/login', { tel, pwd: friend.pwd })).status).toBe(0)
    await server.post('/account/sms', { tel, flag: 'forget' })
    const code = (await server.get<string>('/test/sms_code', { tel, flag: 'forget' })).msg
    // From here on the friend's password is `renewed123` for the rest of the file.
    const reset = await server.post('/account/forget', { tel, auth_code: code, pwd: 'renewed123', reconfirm: 'renewed123' })
    expect(reset.status).toBe(1)
    expect((await postFrom('127.0.0.5', '/account/login', { tel, pwd: 'renewed123' })).status).toBe(1)
  })
})

describe('payment password guesses', () => {
  it('refuses payments and transfers for ten minutes after five wrong ones, the right one included', async () => {
    now += MINUTE
    const token = await server.login(demo.tel, demo.pwd)
    const transfer = (pwd: string) => server.post('/member/mutual', { tel: friend.tel, num: 1, pwd }, token)
    for (let i = 0; i < 4; i++) expect((await transfer('000000')).msg).toBe('支付密码错误')
    const locked = '支付密码错误次数过多，请10分钟后再试'
    // The fifth wrong guess already answers with the lock text; only the first four say the
    // password is wrong.
    expect((await transfer('000000')).msg).toBe(locked)
    expect((await transfer(demo.payPwd)).msg).toBe(locked)
    // One order of member 1 with status 0 is enough: paying it shows that transfers and order
    // payments share one lock.
    const { order_sn } = server.db.prepare('SELECT order_sn FROM orders WHERE member_id = 1 AND status = 0 LIMIT 1').get() as {
      order_sn: string
    }
    expect((await server.post('/order/order_pay', { pay_type: 1, order_sn, pay_pwd: demo.payPwd }, token)).msg).toBe(locked)
    // One second past the ten minutes, so the test does not hang on how the exact boundary is
    // treated.
    now += 10 * MINUTE + 1000
    expect((await transfer(demo.payPwd)).msg).toMatch(/^转让成功/)
  })

  it('counts guesses sent all at once: the right one behind five wrong ones moves nothing', async () => {
    now += MINUTE
    const token = await server.login(noPay.tel, noPay.pwd)
    // Taken before the one transfer that succeeds, which is why the final count is one higher and
    // not equal.
    const { n: before } = server.db.prepare('SELECT COUNT(*) AS n FROM account_records WHERE member_id = 1').get() as { n: number }
    // member 3 gets points and sets a payment password first
    credit(server.db, 3, 'integral', 100, '测试入账', { kind: 'seed', at: now })
    // No number is sent: the code goes to the logged-in member's own, under which it is read back
    // on the next line.
    await server.post('/account/sms', { flag: 'paypwd' }, token)
    const code = (await server.get<string>('/test/sms_code', { tel: noPay.tel, flag: 'paypwd' })).msg
    expect((await server.post('/member/pay_pwd', { pwd: '246810', auth_code: code }, token)).status).toBe(1)
    expect((await server.post('/member/mutual', { tel: demo.tel, num: 1, pwd: '246810' }, token)).msg).toMatch(/^转让成功/)
    const guesses = ['000000', '111111', '222222', '333333', '444444', '246810']
    const replies = await Promise.all(guesses.map((pwd) => server.post('/member/mutual', { tel: demo.tel, num: 1, pwd }, token)))
    expect(replies.at(-1)!.msg).toBe('支付密码错误次数过多，请10分钟后再试')
    const { n: after } = server.db.prepare('SELECT COUNT(*) AS n FROM account_records WHERE member_id = 1').get() as { n: number }
    // only the first transfer reached member 1
    expect(after).toBe(before + 1)
  })

  // The comparison is exact: blanks are not trimmed, full-width digits not converted, extra digits
  // not cut off. The NUL is caught earlier by a general input check, hence its different text.
  it.each([
    ['a trailing NUL', `${DEMO_MEMBERS.friend.payPwd}\u0000`, '输入内容含有无效字符'],
    ['a trailing blank', `${DEMO_MEMBERS.friend.payPwd} `, '支付密码错误'],
    ['full-width digits', '６５４３２１', '支付密码错误'],
    ['seven digits', `${DEMO_MEMBERS.friend.payPwd}1`, '支付密码错误'],
  ])('refuses the right password with %s', async (_name, pwd, msg) => {
    // Eleven minutes outlast the ten-minute lock, so wrong guesses of one row do not add up with
    // those of the next.
    now += 11 * MINUTE
    const token = await server.login(friend.tel, 'renewed123')
    expect(await server.post('/member/mutual', { tel: demo.tel, num: 1, pwd }, token)).toEqual({ status: 0, code: 0, msg })
  })
})

describe('slow and oversized requests', () => {
  it('drops a half-sent request once the head has taken too long', async () => {
    const quick = await startServer({ timeouts: { headersMs: 300, requestMs: 600 } })
    try {
      const { port } = new URL(quick.url)
      const socket = connect(Number(port), '127.0.0.1')
      // The blank line that ends a request head is missing, so the server goes on waiting for
      // headers until headersMs runs out.
      socket.write('POST /api/account/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n')
      let answer = ''
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()))
      // Resolves only when the connection closes; a server that kept it open would make the test
      // time out.
      await new Promise((done) => socket.once('close', done))
      expect(answer).toMatch(/^HTTP\/1\.1 200/)
      expect(answer).toContain('"status":0')
      // the server still serves everyone else
      expect((await quick.get('/souce/app_lodimg')).status).toBe(1)
    } finally {
      await quick.close()
    }
  })

  it('answers a request head that is too large with the envelope', async () => {
    // 64 KiB is well above Node's default limit of 16 KiB for a request head. The parser gives up
    // before a route is chosen, so the envelope has to come from the handling of connection
    // errors.
    const res = await fetch(`${server.url}/api/souce/app_lodimg`, { headers: { authorization: 'x'.repeat(64 * 1024) } })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ status: 0, code: 0, msg: '请求内容过大' })
  })
})
