import type { FastifyInstance, FastifyRequest } from 'fastify'

import { requireMember } from './auth'
import type { Envelope } from './envelope'
import { type Fields, fieldsOf } from './fields'

export type Handler = (req: FastifyRequest, fields: Fields) => Envelope | Promise<Envelope>

/**
 * A backend call, answered for GET and POST alike: the client picks the method per call, and the
 * fields are read from the query merged with the JSON body.
 */
export function call(api: FastifyInstance, url: string, handler: Handler): void {
  api.route({ method: ['GET', 'POST'], url, handler: (req) => handler(req, fieldsOf(req)) })
}

/** A member-only call: without a valid token it answers code -2; the handler finds `req.memberId` set. */
export function memberCall(api: FastifyInstance, url: string, handler: Handler): void {
  api.route({ method: ['GET', 'POST'], url, preHandler: requireMember, handler: (req) => handler(req, fieldsOf(req)) })
}
