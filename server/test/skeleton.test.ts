/*
 * Checks the ground rules that hold across the API: the status/code/msg envelope, cross-origin
 * access, absolute picture addresses, and the client served beside the backend. Most tests share
 * one server started with default options. The two that need another public URL or a client folder
 * start their own and close it themselves.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { startServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

describe('the envelope around every reply', () => {
  it('answers an unknown call with status 0 and HTTP 200', async () => {
    // Plain fetch is used because the HTTP status matters here: the failure is told by status 0 in
    // the envelope, while HTTP still says 200.
    const res = await fetch(`${server.url}/api/no/such_call`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ status: 0, code: 0, msg: '接口不存在' })
  })

  // The first body breaks off in the middle of an object, so parsing fails. The second is well
  // formed but has a content type the API does not take. Both must end in the same kind of
  // envelope.
  it.each([
    ['a body that is not JSON', '{"tel": ', 'application/json'],
    ['a body of an unsupported type', 'tel=1', 'application/x-www-form-urlencoded'],
  ])('refuses %s with an envelope, never a stack trace', async (_name, body, type) => {
    const res = await fetch(`${server.url}/api/souce/app_lodimg`, { method: 'POST', headers: { 'content-type': type }, body })
    expect(res.status).toBe(200)
    const reply = (await res.json()) as { status: number; code: number; msg: unknown }
    expect(reply.status).toBe(0)
    expect(reply.code).toBe(0)
    expect(typeof reply.msg).toBe('string')
    // "at " is how lines of a JavaScript stack trace begin, so this catches a leaked trace as well
    // as an error name.
    expect(JSON.stringify(reply)).not.toMatch(/at |Error|stack/)
  })

  it('takes an empty JSON body as no fields', async () => {
    // The JSON content type is declared but no body follows. An empty string is not valid JSON, so
    // without special handling this would end like the broken body above.
    const res = await fetch(`${server.url}/api/souce/app_lodimg`, { method: 'POST', headers: { 'content-type': 'application/json' } })
    expect(((await res.json()) as { status: number }).status).toBe(1)
  })

  it('allows calls from any origin with the client headers', async () => {
    // This is the preflight a browser sends before a cross-origin POST with these headers. The
    // reply has to name the calling origin and list authorization, or the browser would not send
    // the real call.
    const res = await fetch(`${server.url}/api/souce/app_lodimg`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization,x-requested-with',
      },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://elsewhere.test')
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/)
  })
})

describe('start-up picture', () => {
  it('lists one picture whose absolute address the backend serves', async () => {
    const reply = await server.get<{ imgurl: string }[]>('/souce/app_lodimg')
    expect(reply.status).toBe(1)
    const [first] = reply.msg
    // No public URL was given, so the address starts with the server's own URL and can be fetched
    // below.
    expect(first!.imgurl).toBe(`${server.url}/api/files/assets/start.webp`)
    const res = await fetch(first!.imgurl)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
  })

  it('builds addresses from PUBLIC_URL when it is set', async () => {
    // The public URL is passed at start-up, hence a second server. The address is compared as text
    // and not fetched, since that host is not this server.
    const other = await startServer({ publicUrl: 'https://mall.example.test' })
    try {
      const reply = await other.get<{ imgurl: string }[]>('/souce/app_lodimg')
      expect(reply.msg[0]!.imgurl).toBe('https://mall.example.test/api/files/assets/start.webp')
    } finally {
      await other.close()
    }
  })
})

describe('the built client', () => {
  it('is served at / beside the backend, which keeps its envelopes', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'qelvara-dist-'))
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Qelvara</title>')
    writeFileSync(join(staticDir, 'config.js'), 'globalThis.QELVARA_CONFIG = {}')
    const withClient = await startServer({ staticDir })
    try {
      const index = await fetch(`${withClient.url}/`)
      expect(index.headers.get('content-type')).toMatch(/text\/html/)
      expect(await index.text()).toContain('<title>Qelvara</title>')
      expect((await fetch(`${withClient.url}/config.js`)).status).toBe(200)
      // Outside /api a missing file is a real 404, while the unknown call under /api keeps
      // HTTP-style errors out and answers with its envelope.
      expect((await fetch(`${withClient.url}/missing.js`)).status).toBe(404)
      expect(await (await fetch(`${withClient.url}/api/no/such_call`)).json()).toEqual({ status: 0, code: 0, msg: '接口不存在' })
      expect((await withClient.get('/souce/app_lodimg')).status).toBe(1)
    } finally {
      // The server is closed before its folder is deleted, and both happen even when an assertion
      // fails.
      await withClient.close()
      rmSync(staticDir, { recursive: true, force: true })
    }
  })
})
