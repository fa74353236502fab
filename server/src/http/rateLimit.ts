import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'

import type { Clock } from '../clock'
import type { Db } from '../db/database'
import { countHit } from '../repos/rateLimits'
import { Refusal } from './envelope'

/**
 * A store of @fastify/rate-limit over the database, so every server process counts against the same
 * limit. Each limited route gets its own count (`child`), keyed by its URL.
 */
function databaseStore(db: Db, clock: Clock, prefix = '') {
  return class implements FastifyRateLimitStore {
    incr: FastifyRateLimitStore['incr'] = (key, cb, timeWindow, max) => {
      const now = clock()
      let counted: { hits: number; resetsAt: number }
      try {
        counted = countHit(db, `${prefix}${key}`, timeWindow, max, now)
      } catch (err) {
        return cb(err as Error)
      }
      cb(null, { current: counted.hits, ttl: counted.resetsAt - now })
    }

    child: FastifyRateLimitStore['child'] = (routeOptions) => {
      // the plugin hands over its merged route settings, the route itself under `routeInfo`
      const { routeInfo } = routeOptions as { routeInfo?: { url?: string } }
      const Child = databaseStore(db, clock, `${routeInfo?.url ?? routeOptions.url}|`)
      return new Child()
    }
  }
}

/**
 * Per-client limits of the calls that name one in their route config (`{ rateLimit: { max, timeWindow } }`).
 * A client over the limit gets the envelope's refusal with the seconds to wait.
 */
export async function registerRateLimits(app: FastifyInstance, db: Db, clock: Clock): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: databaseStore(db, clock),
    keyGenerator: (req) => req.ip,
    errorResponseBuilder: (_req, ctx) => new Refusal(`请求过于频繁，请${Math.max(1, Math.ceil(ctx.ttl / 1000))}秒后再试`),
  })
}
