import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { registerAccountRoutes } from './account'
import { registerMemberRoutes } from './member'
import { registerStartRoutes } from './start'

/** A backend family: registers its routes on the /api scope. */
export type Family = (api: FastifyInstance, ctx: AppContext) => void

/** Every family, registered in this order under /api. */
export const families: Family[] = [registerStartRoutes, registerAccountRoutes, registerMemberRoutes]
