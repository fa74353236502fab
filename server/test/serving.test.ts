/*
 * Checks how the server delivers a built client from disk and how it compresses and caches its own
 * API replies. Setup writes a small client into a temporary folder, with .br and .gz siblings
 * beside the files except config.js, and starts one server on it. The tests fetch raw bytes with a
 * chosen Accept-Encoding, so they can see the encoding that was sent and decode it themselves. One
 * test rewrites config.js in that folder while the server runs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { IMMUTABLE, REVALIDATE } from '../src/http/clientFiles'
import { rawGet, startServer, type TestServer } from './helpers'

const SCRIPT = `export const tiles = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `商品 ${i}`))}\n`
const HTML = '<!doctype html><title>Qelvara</title><script src="./config.js"></script>'.repeat(20)

let server: TestServer
let dist: string

beforeAll(async () => {
  // A built client as the build leaves it: compressed siblings beside the text files, none for config.js.
  dist = mkdtempSync(join(tmpdir(), 'qelvara-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  const files: Record<string, string> = {
    'index.html': HTML,
    'assets/index-AbC123.js': SCRIPT,
    'sw.js': SCRIPT,
    'config.js': "globalThis.QELVARA_CONFIG = { baseUrl: '/api' }",
    'static/app-icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  }
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text)
    // With a compressed sibling, an edit to config.js could be hidden behind the old compressed
    // copy, so it exists as plain text alone.
    if (name === 'config.js') continue
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text))
  }
  server = await startServer({ staticDir: dist })
})

afterAll(async () => {
  // If setup fails before the server is assigned, the optional call skips closing and the folder
  // is still removed.
  await server?.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('serving the built client', () => {
  // Rows hold the expected encoding, the Accept-Encoding sent, and the matching decoder. In the
  // last row nothing is sent, the content-encoding header must be absent, and the bytes are
  // compared undecoded.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('sends the %s copy made at build time to a browser that accepts it', async (encoding, accept, decode) => {
    const reply = await rawGet(`${server.url}/assets/index-AbC123.js`, accept)
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Vary is required for the plain reply too. Otherwise a shared cache could hand one browser's
    // encoding to another that can't read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(reply.body).toString()).toBe(SCRIPT)
  })

  // The script under assets/ is the one path kept as IMMUTABLE. The others keep the same name when
  // their content changes, so a browser has to ask again.
  it.each([
    ['/assets/index-AbC123.js', IMMUTABLE],
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/config.js', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/static/app-icon.svg', REVALIDATE],
  ])('%s is kept as %s', async (path, cacheControl) => {
    const reply = await rawGet(`${server.url}${path}`, 'br')
    expect(reply.status).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
  })

  it('serves the start page compressed, and config.js as it stands so an edit in place takes effect', async () => {
    const index = await rawGet(`${server.url}/`, 'br')
    expect(brotliDecompressSync(index.body).toString()).toBe(HTML)
    expect(index.headers['content-type']).toMatch(/text\/html/)
    // Sends back the Last-Modified value of the first reply. The file hasn't changed since, so the
    // answer is 304 rather than the page again.
    const again = await new Promise<number>((resolve) =>
      httpRequest(`${server.url}/`, { headers: { 'if-modified-since': String(index.headers['last-modified']) } }, (res) => {
        // Node holds a response until its body is consumed, so it is drained even though the
        // status is all that matters.
        res.resume()
        resolve(res.statusCode ?? 0)
      }).end(),
    )
    expect(again).toBe(304)

    // The file is overwritten while the server runs. The next request must carry the new address,
    // uncompressed, although the client accepts br and gzip.
    writeFileSync(join(dist, 'config.js'), "globalThis.QELVARA_CONFIG = { baseUrl: 'https://mall.example/api' }")
    const config = await rawGet(`${server.url}/config.js`, 'br, gzip')
    expect(config.headers['content-encoding']).toBeUndefined()
    expect(config.body.toString()).toContain('https://mall.example/api')
  })
})

describe('backend replies', () => {
  it('compresses a long reply for a client that accepts it, and leaves a short one alone', async () => {
    const long = await rawGet(`${server.url}/api/mall/get_goods_list?cid=`, 'br, gzip')
    expect(long.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(long.body).toString())).toMatchObject({ status: 1, code: 200 })

    // Sent without a token, so the body is just the small refusal envelope with code -2, which
    // goes out uncompressed.
    const short = await rawGet(`${server.url}/api/cart/getCarNum`, 'br, gzip')
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(short.body.toString())).toMatchObject({ code: -2 })
  })

  it('are never stored by a cache', async () => {
    // One path answers normally and the other refuses for lack of a login; no-store must be on
    // both.
    for (const path of ['/api/mall/index', '/api/cart/getCarNum']) {
      expect((await rawGet(`${server.url}${path}`)).headers['cache-control']).toBe('no-store')
    }
  })
})
