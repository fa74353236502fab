import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { DEMO_MEMBERS } from '../src/settings'
import { startServer, type TestServer } from './helpers'

let server: TestServer
let token: string
beforeAll(async () => {
  server = await startServer()
  token = await server.login(DEMO_MEMBERS.demo.tel, DEMO_MEMBERS.demo.pwd)
})
afterAll(() => server.close())

async function raw(path: string, body: string, type = 'application/json') {
  const res = await fetch(`${server.url}/api${path}`, { method: 'POST', headers: { 'content-type': type, authorization: token }, body })
  expect(res.status).toBe(200)
  return (await res.json()) as { status: number; code: number; msg: string }
}

describe('bad requests get an envelope with status 0, never a stack trace', () => {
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

  it('refuses a body above the size limit', async () => {
    expect((await raw('/account/login', JSON.stringify({ tel: 'x'.repeat(2 * 1024 * 1024) }))).msg).toBe('请求内容过大')
  })

  it('refuses an upload sent as JSON', async () => {
    expect((await raw('/member/uploads', '{"image": "data"}')).msg).toBe('请选择要上传的图片')
  })
})

describe('the process', () => {
  it('prints the address it listens on and the demo login, and answers there', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qelvara-main-'))
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, QELVARA_MODE: 'demo', QELVARA_WORKERS: '2', STATIC_DIR: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      let out = ''
      const url = await new Promise<string>((done, failed) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString()
          const m = /^Qelvara is running at (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out)
          if (m && out.includes('Demo member: 13800000000 / demo1234')) done(m[1]!)
        })
        child.once('exit', (code) => failed(new Error(`exited with ${code}: ${out}`)))
      })
      const reply = (await (await fetch(`${url}/api/souce/app_lodimg`)).json()) as { status: number }
      expect(reply.status).toBe(1)
    } finally {
      child.kill('SIGTERM')
      await new Promise((done) => child.once('exit', done))
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
