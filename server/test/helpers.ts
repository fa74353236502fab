import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { type AppOptions, buildApp, prepareFiles } from '../src/app'
import type { Db } from '../src/db/database'
import { openDatabase } from '../src/db/database'
import { prepareDatabase } from '../src/db/seed'
import type { Envelope } from '../src/http/envelope'

export interface TestServer {
  url: string
  db: Db
  dataDir: string
  close(): Promise<void>
  get<T = unknown>(path: string, query?: Record<string, unknown>, token?: string): Promise<Envelope<T>>
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Envelope<T>>
  /** Logs in and returns the token; fails the test when the login is refused. */
  login(tel: string, pwd: string): Promise<string>
  /** Sends a file to /member/uploads as the client does (field `image` unless given). */
  upload(bytes: Buffer, name: string, type: string, token: string, field?: string): Promise<Envelope<string>>
}

/** A real 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A GET that asks for exactly the given encodings and returns the bytes as sent, undecoded. */
export function rawGet(url: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Width and height of a WebP file read from its header (lossy, lossless or extended), or undefined when the
 * bytes are not a WebP image.
 */
export function webpSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 30 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return undefined
  switch (bytes.toString('latin1', 12, 16)) {
    case 'VP8X':
      return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 }
    case 'VP8 ':
      if (bytes.readUIntBE(23, 3) !== 0x9d012a) return undefined
      return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff }
    case 'VP8L': {
      if (bytes[20] !== 0x2f) return undefined
      const bits = bytes.readUInt32LE(21)
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
    default:
      return undefined
  }
}

/**
 * Database and directory are left out because startServer creates them and `close` deletes them.
 */
export type TestOptions = Partial<Omit<AppOptions, 'db' | 'dataDir'>>

/** Paths are backend paths as the client names them ("/member/index"); the /api prefix is added here. */
export function apiPath(path: string): string {
  return path.startsWith('/api/') ? path : `/api${path}`
}

/** The real app on a free port with a throw-away seeded database (mode test unless given). */
export async function startServer(opts: TestOptions = {}): Promise<TestServer> {
  // The random suffix gives each server its own directory, so test files running in parallel do
  // not collide.
  const dataDir = mkdtempSync(join(tmpdir(), 'qelvara-test-'))
  const db = openDatabase(join(dataDir, 'qelvara.db'))
  // Seeding uses the test's clock when there is one, so that seeded times agree with the time the
  // app sees.
  prepareDatabase(db, opts.clock?.() ?? Date.now(), true)
  prepareFiles(dataDir)
  // `opts` may replace the mode, but `db` and `dataDir` come last and cannot be overridden.
  const app = await buildApp({ mode: 'test', ...opts, db, dataDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  // address() is null when not listening and a string for a pipe; the check narrows it to the form
  // with a port.
  if (!address || typeof address === 'string') throw new Error('no port')
  const url = `http://127.0.0.1:${address.port}`

  const headers = (token?: string): Record<string, string> => ({
    'content-type': 'application/json;charset=UTF-8',
    'x-requested-with': 'qelvara0104',
    authorization: token ?? '',
  })

  const server: TestServer = {
    url,
    db,
    dataDir,
    async close() {
      // The app stops first so that no request meets a closed database, and the database closes
      // before its file is deleted.
      await app.close()
      db.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
    async get(path, query = {}, token) {
      // Values pass through String, so undefined would travel as the word "undefined"; leave the
      // key out instead.
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()
      const res = await fetch(`${url}${apiPath(path)}${qs ? `?${qs}` : ''}`, { headers: headers(token) })
      // `never` is assignable to whatever T the caller names. The cast checks nothing at run time.
      return (await res.json()) as Envelope<never>
    },
    async post(path, body = {}, token) {
      const res = await fetch(`${url}${apiPath(path)}`, { method: 'POST', headers: headers(token), body: JSON.stringify(body) })
      return (await res.json()) as Envelope<never>
    },
    async login(tel, pwd) {
      const reply = await server.post<{ token: string }>('/account/login', { tel, pwd })
      if (reply.status !== 1) throw new Error(`login of ${tel} refused: ${JSON.stringify(reply.msg)}`)
      return reply.msg.token
    },
    async upload(bytes, name, type, token, field = 'image') {
      // The shared headers are not used here: fetch has to set the multipart content type itself,
      // because it carries the boundary.
      const form = new FormData()
      form.append(field, new Blob([bytes], { type }), name)
      const res = await fetch(`${url}/api/member/uploads`, { method: 'POST', headers: { authorization: token }, body: form })
      if (res.status !== 200) throw new Error(`upload answered HTTP ${res.status}`)
      return (await res.json()) as Envelope<string>
    },
  }
  return server
}
