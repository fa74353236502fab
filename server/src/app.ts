import { cpSync, mkdirSync } from 'node:fs'
import type { Socket } from 'node:net'
import { join } from 'node:path'

import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'

import { type Clock, systemClock } from './clock'
import type { AppContext } from './context'
import type { Db } from './db/database'
import { fail, Refusal } from './http/envelope'
import { backendReplies, serveClient } from './http/clientFiles'
import { FILES_PREFIX } from './http/files'
import { PICTURE_TOO_LARGE } from './http/images'
import { registerRateLimits } from './http/rateLimit'
import { families } from './routes'
import { assetsDir, DEMO_SMS_KEY, type Limits, limitsOf, type Mode, type UpdateAnnouncement } from './settings'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

/** How long a client may take to send a whole request (a picture upload on a slow line included). */
export const REQUEST_TIMEOUT_MS = 60_000
/** How long it may take to send the request head. */
export const HEADERS_TIMEOUT_MS = 10_000
/** How long an idle kept-alive connection stays open. */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000

export interface Timeouts {
  requestMs: number
  headersMs: number
  keepAliveMs: number
}

export interface AppOptions {
  db: Db
  mode: Mode
  /** DATA_DIR: uploads, generated packages and update.json live below it. */
  dataDir: string
  publicUrl?: string
  /** The built client, served at "/" when given. */
  staticDir?: string
  update?: UpdateAnnouncement
  smsToLog?: boolean
  /** Key of the SMS code HMAC; the demo key when left out (demo and test). */
  smsKey?: string
  /** Requests per client or member; the mode's own when left out. */
  limits?: Partial<Limits>
  timeouts?: Partial<Timeouts>
  clock?: Clock
  /** Log level; no logging when left out (tests). */
  logLevel?: string
}

const GENERIC_FAILURE = '服务器繁忙，请稍后再试'

/** Texts for failures of the request itself (before any route runs), by HTTP status Fastify gives them. */
function requestFailureText(err: FastifyError): string | undefined {
  if (err.code === 'FST_REQ_FILE_TOO_LARGE') return PICTURE_TOO_LARGE
  if (err.statusCode === 413) return '请求内容过大'
  if (err.statusCode === 415) return '不支持的请求格式'
  if (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500) return '请求格式有误'
  return undefined
}

/**
 * Failures of the connection before a request exists (a head too large, a request not sent in time,
 * bytes that are not HTTP): answered with the envelope where the socket still takes it, then closed.
 */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const text = err.code === 'HPE_HEADER_OVERFLOW' ? '请求内容过大' : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '请求超时，请重试' : '请求格式有误'
  const body = JSON.stringify(fail(text))
  socket.end(
    'HTTP/1.1 200 OK\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Access-Control-Allow-Origin: *\r\n' +
      'Connection: close\r\n\r\n' +
      body,
  )
}

/**
 * Lays out DATA_DIR/files: the upload and package folders, and a fresh copy of the backend's pictures.
 * Run once before any server process starts (they share the folder).
 */
export function prepareFiles(dataDir: string): void {
  const filesDir = join(dataDir, 'files')
  for (const folder of ['uploads', 'packages']) mkdirSync(join(filesDir, folder), { recursive: true })
  cpSync(assetsDir, join(filesDir, 'assets'), { recursive: true })
}

/** The app around an opened database; DATA_DIR/files is laid out already (`prepareFiles`). */
export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const filesDir = join(opts.dataDir, 'files')

  const ctx: AppContext = {
    db: opts.db,
    mode: opts.mode,
    clock: opts.clock ?? systemClock,
    dataDir: opts.dataDir,
    filesDir,
    publicUrl: opts.publicUrl,
    update: opts.update,
    smsToLog: opts.smsToLog ?? false,
    smsKey: opts.smsKey ?? DEMO_SMS_KEY,
    limits: { ...limitsOf(opts.mode), ...opts.limits },
  }
  const timeouts: Timeouts = {
    requestMs: REQUEST_TIMEOUT_MS,
    headersMs: HEADERS_TIMEOUT_MS,
    keepAliveMs: KEEP_ALIVE_TIMEOUT_MS,
    ...opts.timeouts,
  }

  const logger: FastifyServerOptions['logger'] = opts.logLevel
    ? {
        level: opts.logLevel,
        // the query string is left out: a client may send any field (a password too) as a GET parameter
        serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }) },
      }
    : false
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    // a slow or stalled client's half-sent request is dropped; Node checks the times on this interval
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
    clientErrorHandler: answerClientError,
  })
  app.decorate('ctx', ctx)
  app.decorateRequest('memberId', 0)

  // An empty JSON body is an empty record: the client sends the JSON content type on every call.
  const defaultJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, {})
    defaultJson(req, textBody, done)
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.message, err.code))
    const text = requestFailureText(err)
    if (text) {
      req.log.info({ code: err.code, url: req.routeOptions.url }, 'request refused')
      return reply.code(200).send(fail(text))
    }
    req.log.error({ err, method: req.method, url: req.routeOptions.url, memberId: req.memberId }, 'unexpected failure')
    return reply.code(200).send(fail(GENERIC_FAILURE))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(FILES_PREFIX)) return reply.code(404).send(fail('文件不存在'))
    if (req.url.startsWith('/api/') || req.url === '/api') return reply.code(200).send(fail('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'authorization', 'x-requested-with'],
  })
  // files and replies are only ever what their content type says (an upload is never run as a page)
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })
  await registerRateLimits(app, ctx.db, ctx.clock)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, parts: 12 } })

  await app.register(fastifyStatic, {
    root: filesDir,
    prefix: FILES_PREFIX,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  })
  if (opts.staticDir) await serveClient(app, opts.staticDir)

  await app.register(
    async (api) => {
      await backendReplies(api)
      for (const register of families) register(api, ctx)
    },
    { prefix: '/api' },
  )

  return app
}
