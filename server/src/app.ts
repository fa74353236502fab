import { cpSync, mkdirSync } from 'node:fs'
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
import { families } from './routes'
import { assetsDir, type Mode, type UpdateAnnouncement } from './settings'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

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

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const filesDir = join(opts.dataDir, 'files')
  for (const folder of ['uploads', 'packages']) mkdirSync(join(filesDir, folder), { recursive: true })
  cpSync(assetsDir, join(filesDir, 'assets'), { recursive: true })

  const ctx: AppContext = {
    db: opts.db,
    mode: opts.mode,
    clock: opts.clock ?? systemClock,
    dataDir: opts.dataDir,
    filesDir,
    publicUrl: opts.publicUrl,
    update: opts.update,
    smsToLog: opts.smsToLog ?? false,
  }

  const logger: FastifyServerOptions['logger'] = opts.logLevel
    ? {
        level: opts.logLevel,
        // the query string is left out: a client may send any field (a password too) as a GET parameter
        serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }) },
      }
    : false
  const app = Fastify({ logger, bodyLimit: 1024 * 1024 })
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
