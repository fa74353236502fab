import { createReadStream, type Stats } from 'node:fs'
import { stat } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'
import { constants as zlib } from 'node:zlib'

import { negotiate } from '@fastify/accept-negotiator'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Backend replies shorter than this go out as they are: compressing them costs more than it saves. */
export const COMPRESS_THRESHOLD_BYTES = 1024

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * How long a browser or CDN may keep a file of the built client. Files under `assets/` carry a content
 * hash in their names, so a new build never changes one of them: they are kept for a year. Everything
 * else keeps its name across builds (index.html, config.js that operators edit in place, the service
 * worker, the manifest and its icons, the pictures under static/) and is checked again on each use.
 */
export function clientCacheControl(relativePath: string): string {
  return /^assets\/[^/]+$/.test(relativePath) ? IMMUTABLE : REVALIDATE
}

/**
 * Serves the built client at "/". The build writes a `.br` and a `.gz` beside every text file; the one the
 * browser accepts is sent as it stands, so nothing is compressed per request.
 */
export async function serveClient(app: FastifyInstance, root: string): Promise<void> {
  const absoluteRoot = resolve(root)
  app.route({ method: ['GET', 'HEAD'], url: '/', handler: (req, reply) => sendStartPage(absoluteRoot, req, reply) })
  await app.register(fastifyStatic, {
    root: absoluteRoot,
    prefix: '/',
    decorateReply: false,
    index: false,
    preCompressed: true,
    // Freshness is stated by cache-control alone; send's own max-age=0 would contradict it.
    cacheControl: false,
    setHeaders(reply: FastifyReply, path: string) {
      const served = relative(absoluteRoot, path)
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '')
      reply.header('cache-control', clientCacheControl(served))
    },
  })
}

/**
 * "/" itself: the static plugin answers 404 for a folder's index once it looks for compressed copies, so the
 * start page is sent here, compressed the same way and with the same headers as every other page.
 */
async function sendStartPage(root: string, req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const page = join(root, 'index.html')
  const encoding = negotiate(req.headers['accept-encoding'] ?? '', ['br', 'gzip']) as 'br' | 'gzip' | undefined
  const compressed = encoding ? `${page}.${encoding === 'br' ? 'br' : 'gz'}` : undefined
  const compressedInfo = compressed ? await fileInfo(compressed) : undefined
  const file = compressedInfo ? compressed! : page
  const info = compressedInfo ?? (await fileInfo(page))
  if (!info) return reply.callNotFound()
  reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', REVALIDATE)
    .header('vary', 'accept-encoding')
    .header('last-modified', info.mtime.toUTCString())
  if (compressedInfo) reply.header('content-encoding', encoding)
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''))
  if (!Number.isNaN(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since) return reply.code(304).send()
  return reply.header('content-length', info.size).send(createReadStream(file))
}

async function fileInfo(path: string): Promise<Stats | undefined> {
  try {
    const info = await stat(path)
    return info.isFile() ? info : undefined
  } catch {
    return undefined
  }
}

/**
 * Backend replies of the routes registered in `scope`: compressed when large (long goods lists, ledgers),
 * and never kept by a browser or shared cache, so member data cannot outlive a logout or reach the next
 * member on a shared phone.
 */
export async function backendReplies(scope: FastifyInstance): Promise<void> {
  scope.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    return payload
  })
  await scope.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    // Per-request brotli at its default quality (11) costs tens of milliseconds on a long list; 4 is
    // close to gzip in time and still smaller.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })
}
