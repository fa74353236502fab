/*
 * Checks how the backend refuses malformed input and how the server program behaves when run as a
 * real process. The first half sends hand-written bodies to one shared in-process server, signed
 * in as the demo member. The second half spawns src/main.ts through runMain, reads its address or
 * exit code from the child, and must stop each child so that the process and its data folder go
 * away.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { DEMO_MEMBERS, DEMO_SMS_KEY } from '../src/settings'
import { startServer, type TestServer } from './helpers'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
  token = await server.login(DEMO_MEMBERS.demo.tel, DEMO_MEMBERS.demo.pwd)
})
afterAll(() => server.close())

/**
 * Sends the body text untouched, so a test can post broken JSON. The HTTP status is asserted here
 * for every caller, because refusals travel in the envelope under HTTP 200. The demo member's
 * token goes along each time, which lets the /member calls get past sign-in to the check under
 * test.
 */
async function raw(path: string, body: string, type = 'application/json') {
  const res = await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': type, authorization: token }, body })
  expect(res.status).toBe(200)
  return (await res.json()) as { status: number; code: number; msg: string }
}

describe('bad requests get an envelope with status 0, never a stack trace', () => {
  // A JSON array or a bare string counts as a body without fields, so it draws the same message as
  // {}. An object or array where text is expected is refused by type instead. The __proto__ body
  // has to be raw text: in an object literal that key would set the prototype, and JSON.stringify
  // would leave it out.
  it.each([
    ['/account/login', '{}', '请输入手机号'],
    ['/account/login', '[1, 2]', '请输入手机号'],
    ['/account/login', '{"tel": {"$gt": ""}, "pwd": "x"}', '请求参数有误'],
    ['/account/reg', '{"tel": ["13611110000"]}', '请求参数有误'],
    ['/account/sms', '{"tel": "13611110000", "flag": 5}', '验证码类型有误'],
    ['/member/mutual', '{"tel": "13900000000", "num": [1], "pwd": "123456"}', '转让数量须为正整数'],
    ['/member/mutual', '{"tel": "13900000000", "num": 1, "pwd": {"a": 1}}', '请求参数有误'],
    ['/member/update_info', '{"nickname": null}', '请输入昵称'],
    ['/account/login', '{"tel": "138', '请求格式有误'],
    ['/account/login', '"just a text"', '请输入手机号'],
    ['/account/login', '{"__proto__": {"tel": "13800000000"}}', '请求格式有误'],
  ])('%s with %s', async (path, body, msg) => {
    expect(await raw(path, body)).toEqual({ status: 0, code: 0, msg })
  })

  // The bodies pass through JSON.stringify, which shapes the number cases. 13900000000000000001 is
  // beyond exact integer range and goes out as 13900000000000000000, while 1e21 goes out as 1e+21.
  // 12900000000 is exact, so it is taken as text and fails later, at the phone number check, with
  // a different message.
  it.each([
    ['a NUL in a text field', { tel: '13900000000\u0000', pwd: 'x' }, '输入内容含有无效字符'],
    ['a control character in a password', { tel: '13900000000', pwd: 'friend1234\u0007' }, '输入内容含有无效字符'],
    ['a number too large for its digits', { tel: 13900000000000000001, pwd: 'x' }, '请求参数有误'],
    ['a number in exponent form', { tel: 1e21, pwd: 'x' }, '请求参数有误'],
    ['a number for a text field, taken as its digits', { tel: 12900000000, pwd: 'x' }, '请输入正确的手机号'],
    ['zero-width characters only', { tel: '\u200b\u200b', pwd: 'x' }, '请输入手机号'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await raw('/account/login', JSON.stringify(body))).toEqual({ status: 0, code: 0, msg })
  })

  // Each of these names exists on any plain object through its prototype, so a bare lookup in a
  // table of sort orders would find something. They must get the same refusal as an unknown key.
  it.each([['__proto__'], ['constructor'], ['toString']])('refuses the sort key %s', async (orderType) => {
    expect(await server.get('/mall/get_goods_list', { cid: '', keyword: '', order_type: orderType })).toEqual({
      status: 0,
      code: 0,
      msg: '排序方式有误',
    })
  })

  // The nickname is a zero-width space, a byte order mark and a plain space: not empty by length,
  // yet nothing a reader would see.
  it('treats a zero-width nickname as none', async () => {
    expect((await raw('/member/update_info', JSON.stringify({ nickname: '\u200b\ufeff ', headimg: '' }))).msg).toBe('请输入昵称')
  })

  it('refuses a body above the size limit', async () => {
    // The text alone is 2,097,152 characters. The reply must still be an envelope under HTTP 200,
    // as raw asserts.
    expect((await raw('/account/login', JSON.stringify({ tel: 'x'.repeat(2 * 1024 * 1024) }))).msg).toBe('请求内容过大')
  })

  it('refuses an upload sent as JSON', async () => {
    expect((await raw('/member/uploads', '{"image": "data"}')).msg).toBe('请选择要上传的图片')
  })
})

/** Runs src/main.ts in a throw-away data folder (or `dataDir`); resolves once it listens or exits. */
async function runMain(env: Record<string, string>, dataDir = mkdtempSync(join(tmpdir(), 'qelvara-main-'))) {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output. The caller's env is spread last and so overrides the defaults above it, such as the
  // two workers.
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, STATIC_DIR: '', QELVARA_WORKERS: '2', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Output arrives in chunks that may split a line, so it is gathered and the whole text is
  // searched each time.
  let out = ''
  let err = ''
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()))
  // Whichever comes first settles the promise: the address gives url, an early exit gives code. A
  // later exit calls done again, which has no effect on a settled promise.
  const outcome = await new Promise<{ url?: string; code?: number | null }>((done) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /^Qelvara is running at (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out)
      // the demo line, where there is one, follows the address at once
      if (m && (env.QELVARA_MODE === 'production' || out.includes('Demo member'))) done({ url: m[1]! })
    })
    child.once('exit', (code) => done({ code }))
  })
  return {
    ...outcome,
    // Functions rather than strings, so a caller also sees what was printed after runMain
    // resolved.
    out: () => out,
    err: () => err,
    // A child that has already exited with a code is not waited for, because its exit event has
    // passed and the wait would never end. The folder is removed only after the exit, when the
    // child can no longer write to it. Pass keepData to start another process on the same folder.
    async stop(keepData = false) {
      if (child.exitCode === null) {
        child.kill('SIGTERM')
        await new Promise((done) => child.once('exit', done))
      }
      if (!keepData) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

const PRODUCTION = { QELVARA_MODE: 'production', QELVARA_SMS_KEY: 'k'.repeat(40) }

describe('the process', () => {
  it('prints the address it listens on and the demo login, and answers there', async () => {
    const main = await runMain({ QELVARA_MODE: 'demo' })
    try {
      expect(main.out()).toContain('Demo member: 13800000000 / demo1234')
      const reply = (await (await fetch(`${main.url}/api/souce/app_lodimg`)).json()) as { status: number }
      expect(reply.status).toBe(1)
    } finally {
      await main.stop()
    }
  })

  // Sending and reading are separate requests, and with runMain's two workers they may reach
  // different processes. A code held in one worker's memory could then be missed; four numbers
  // give that more chances to show.
  it('reads back SMS codes in demo mode whichever server process sent them', async () => {
    const main = await runMain({ QELVARA_MODE: 'demo', QELVARA_SMS_LIMIT: '100' })
    try {
      for (const tel of ['13511112001', '13511112002', '13511112003', '13511112004']) {
        const post = (path: string, body: unknown) =>
          fetch(`${main.url}/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
        expect(((await (await post('/account/sms', { tel, flag: 'reg' })).json()) as { status: number }).status).toBe(1)
        const read = (await (await post('/test/sms_code', { tel, flag: 'reg' })).json()) as { msg: string }
        expect(read.msg).toMatch(/^\d{6}$/)
      }
    } finally {
      await main.stop()
    }
  })

  it('seeds no demo login in production mode and prints no password', async () => {
    const main = await runMain(PRODUCTION)
    try {
      expect(main.url).toBeDefined()
      expect(main.out()).not.toMatch(/demo1234|Demo member/)
      const login = await fetch(`${main.url}/api/account/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tel: DEMO_MEMBERS.demo.tel, pwd: DEMO_MEMBERS.demo.pwd }),
      })
      // The demo number gets the ordinary wrong-login message, since the account does not exist
      // here.
      expect(await login.json()).toEqual({ status: 0, code: 0, msg: '手机号或密码错误' })
      // Leaving out the demo members must not leave out the goods: the shop still has something to
      // list.
      const goods = (await (await fetch(`${main.url}/api/mall/get_goods_list?cid=1`)).json()) as { msg: unknown[] }
      expect(goods.msg.length).toBeGreaterThan(0)
    } finally {
      await main.stop()
    }
  })

  it.each([
    ['without an SMS key', { QELVARA_MODE: 'production' }, /QELVARA_SMS_KEY/],
    ['with the demo SMS key', { QELVARA_MODE: 'production', QELVARA_SMS_KEY: DEMO_SMS_KEY }, /QELVARA_SMS_KEY/],
  ])('refuses to start in production mode %s', async (_name, env, message) => {
    const main = await runMain(env)
    try {
      // An exit code here means that runMain resolved through the exit event and no address was
      // announced before it.
      expect(main.code).toBe(1)
      expect(main.err()).toMatch(message)
    } finally {
      await main.stop()
    }
  })

  it('refuses to start in production mode on a database that holds the demo logins', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qelvara-reuse-'))
    const demo = await runMain({ QELVARA_MODE: 'demo', QELVARA_WORKERS: '1' }, dataDir)
    // Keeps the folder, so the production run below opens the database that the demo run has just
    // filled. The final stop removes it.
    await demo.stop(true)
    const production = await runMain(PRODUCTION, dataDir)
    try {
      expect(production.code).toBe(1)
      expect(production.err()).toMatch(/demo logins/)
    } finally {
      await production.stop()
    }
  })
})
