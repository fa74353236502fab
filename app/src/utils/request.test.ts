/*
 * Exercises `createRequest` over real HTTP against a local server, then `SessionStore` on its own.
 * The server records each finished request in `seen` and replies with whatever `answer` holds at
 * that moment, so a test sets `answer`, sends, and inspects both the returned body and the
 * recorded request. `seen` and `answer` are shared by the tests and reset before each one, while
 * every `setup` call builds its own session and log.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { webHttp } from '@/platform/web/http'
import { LOGIN_NEUTRAL_PATHS } from '@/host/createApp'
import { createRequest } from './request'
import { SessionStore } from './session'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
/**
 * Filled in once the server listens. `setup` reads it when called, so it has to be called inside a
 * test and not while the suites are being declared.
 */
let baseUrl = ''
let seen: Seen[] = []
/** What the test server answers next: HTTP status and raw body. */
let answer: { status: number; body: string } = { status: 200, body: '{}' }

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c: Buffer) => (body += c.toString()))
    // Recording waits for the end of the request, since a body may arrive in several chunks.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body })
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body)
    })
  })
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

function setup() {
  const memory = createMemoryPlatform()
  const session = new SessionStore(memory.platform.storage)
  const logs: string[] = []
  const request = createRequest({
    http: webHttp,
    session,
    baseUrl,
    clientTag: 'qelvara1026',
    log: (...p) => logs.push(p.join(' ')),
    loginNeutralPaths: LOGIN_NEUTRAL_PATHS,
  })
  return { request, session, logs }
}

beforeEach(() => {
  seen = []
  answer = { status: 200, body: '{"status":1,"code":200,"msg":"ok"}' }
})

describe('request', () => {
  it('sends the token, the client tag and the JSON content type on every call', async () => {
    const { request, session } = setup()
    session.set('user_token', 'tok-123')
    await request({ url: '/member/index' })
    // Node lowercases incoming header names, hence the lowercase keys here.
    expect(seen[0].headers.authorization).toBe('tok-123')
    expect(seen[0].headers['x-requested-with']).toBe('qelvara1026')
    expect(seen[0].headers['content-type']).toBe('application/json;charset=UTF-8')
  })

  it('sends an empty Authorization header when no token is stored', async () => {
    const { request } = setup()
    await request({ url: '/mall/index' })
    expect(seen[0].headers).toHaveProperty('authorization', '')
  })

  it.each([
    ['GEt', 'GET'],
    ['get', 'GET'],
    [undefined, 'GET'],
    ['POSt', 'POST'],
    ['post', 'POST'],
  ])('takes the method %s as %s', async (method, expected) => {
    const { request } = setup()
    await request({ url: '/x', method })
    expect(seen[0].method).toBe(expected)
  })

  it('puts GET fields in the query and POST fields in a JSON body', async () => {
    const { request } = setup()
    await request({ url: '/mall/get_goods_list', data: { keyword: 'a&b=c #1', page: 2 } })
    await request({ url: '/account/login', method: 'POST', data: { tel: '13800000000', pwd: 'x' } })
    // The `&`, `=` and `#` inside the keyword must arrive escaped, otherwise the value would split
    // into further fields or be cut off as a fragment.
    expect(seen[0].url).toBe('/api/mall/get_goods_list?keyword=a%26b%3Dc+%231&page=2')
    expect(seen[0].body).toBe('')
    expect(seen[1].url).toBe('/api/account/login')
    expect(JSON.parse(seen[1].body)).toEqual({ tel: '13800000000', pwd: 'x' })
  })

  it('sends "" data as no fields', async () => {
    const { request } = setup()
    await request({ url: '/souce/app_lodimg', data: '' })
    await request({ url: '/member/login_out', method: 'POST', data: '' })
    expect(seen[0].url).toBe('/api/souce/app_lodimg')
    // A POST without fields still carries a JSON body, `{}`.
    expect(JSON.parse(seen[1].body)).toEqual({})
  })

  // Code -2, as number or text, turns the flag false for `/member/index`, but the cart count and
  // the mall index leave it alone. The caller gets the body unchanged in every row.
  it.each([
    ['/member/index', -2, false],
    ['/member/index', '-2', false],
    ['/cart/getCarNum', -2, true],
    ['/mall/index', -2, true],
    ['/member/index', 200, true],
  ])('a reply to %s with code %s leaves logon_show %s', async (url, code, stays) => {
    const { request, session } = setup()
    session.set('logon_show', true)
    answer = { status: 200, body: JSON.stringify({ status: 0, code, msg: '请先登录' }) }
    const body = await request({ url })
    expect(body).toEqual({ status: 0, code, msg: '请先登录' })
    expect(session.get('logon_show')).toBe(stays)
  })

  it('hands the body of an HTTP 500 to the caller unchanged', async () => {
    const { request } = setup()
    answer = { status: 500, body: '{"status":0,"code":500,"msg":"服务器忙"}' }
    expect(await request({ url: '/x' })).toEqual({ status: 0, code: 500, msg: '服务器忙' })
  })

  // Text that does not parse as JSON must resolve like any other reply; only a transport failure
  // rejects.
  it.each(['<html>502 Bad Gateway</html>', ''])('hands a non-JSON body %j to the caller as text', async (text) => {
    const { request } = setup()
    answer = { status: 502, body: text }
    expect(await request({ url: '/x' })).toBe(text)
  })

  it('fails on a transport failure with one log line that carries no token or password', async () => {
    const memory = createMemoryPlatform()
    const session = new SessionStore(memory.platform.storage)
    session.set('user_token', 'secret-token')
    const logs: string[] = []
    // Built by hand because `setup` always points at the running server. This address has a
    // different port, so no reply comes from it.
    const request = createRequest({
      http: webHttp,
      session,
      baseUrl: 'http://127.0.0.1:1/api',
      clientTag: 'qelvara1026',
      log: (...p) => logs.push(p.join(' ')),
      loginNeutralPaths: LOGIN_NEUTRAL_PATHS,
    })
    await expect(request({ url: '/account/login', method: 'POST', data: { pwd: 'hunter2' } })).rejects.toThrow()
    // Exactly one line is required, so the checks on `logs[0]` cover everything that was logged.
    expect(logs).toHaveLength(1)
    expect(logs[0]).toContain('/account/login')
    expect(logs[0]).not.toMatch(/secret-token|hunter2/)
  })
})

describe('session store', () => {
  it('reads a never-written key as "" and keeps values of every kind', () => {
    const session = new SessionStore(createMemoryPlatform().platform.storage)
    expect(session.get('logon_show')).toBe('')
    const values: Array<[Parameters<SessionStore['set']>[0], unknown]> = [
      ['user_token', 'abc'],
      ['CarNum', 3],
      ['logon_show', false],
      ['xdstrid', { strid: '12:1:7', cart_id: '' }],
    ]
    // All keys are written before the first is read back, so a value overwritten through another
    // key would show up.
    for (const [key, value] of values) session.set(key, value)
    for (const [key, value] of values) expect(session.get(key)).toEqual(value)
    session.clearAll()
    // After `clearAll` a key reads the same as one never written, even where `false` or a record
    // was stored.
    for (const [key] of values) expect(session.get(key)).toBe('')
  })
})
