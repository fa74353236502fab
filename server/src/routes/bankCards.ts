import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { ok } from '../http/envelope'
import { memberCall } from '../http/route'
import { bankCards } from '../repos/bankCards'

/** Bank cards: the member's own cards, to which withdrawals are paid. */
export function registerBankCardRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  memberCall(api, '/member/bank_list', (req) => ok(bankCards(db, req.memberId)))
}
