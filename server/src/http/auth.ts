import type { FastifyRequest } from 'fastify'

import { sessionMember } from '../repos/sessions'
import { CODE_NOT_LOGGED_IN, NOT_LOGGED_IN, Refusal } from './envelope'

/** The token as the client sends it: the raw `Authorization` header, no scheme. */
export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization
  return typeof header === 'string' ? header.trim() : ''
}

/** The logged-in member of a request, or undefined (for routes that serve members and visitors alike). */
export function optionalMember(req: FastifyRequest): number | undefined {
  const { db, clock } = req.server.ctx
  return sessionMember(db, tokenOf(req), clock())
}

/**
 * preHandler of member-only routes: sets `req.memberId`, or answers
 * `{ status: 0, code: -2, msg: "请先登录" }` when the token is missing, unknown, expired or ended.
 */
export async function requireMember(req: FastifyRequest): Promise<void> {
  const memberId = optionalMember(req)
  if (memberId === undefined) throw new Refusal(NOT_LOGGED_IN, CODE_NOT_LOGGED_IN)
  req.memberId = memberId
}
