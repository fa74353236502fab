import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'

import { requireMember } from './auth'
import type { Envelope } from './envelope'
import { type Fields, fieldsOf } from './fields'

export type Handler = (req: FastifyRequest, fields: Fields) => Envelope | Promise<Envelope>

/** Route settings beside the handler, such as `{ rateLimit: { max, timeWindow } }` (requests per client). */
export type CallConfig = FastifyContextConfig

/**
 * A backend call, answered for GET and POST alike: the client picks the method per call, and the
 * fields are read from the query merged with the JSON body.
 */
export function call(api: FastifyInstance, url: string, handler: Handler, config?: CallConfig): void {
  api.route({ method: ['GET', 'POST'], url, config, handler: (req) => handler(req, fieldsOf(req)) })
}

/** A member-only call: without a valid token it answers code -2; the handler finds `req.memberId` set. */
export function memberCall(api: FastifyInstance, url: string, handler: Handler, config?: CallConfig): void {
  api.route({ method: ['GET', 'POST'], url, config, preHandler: requireMember, handler: (req) => handler(req, fieldsOf(req)) })
}
