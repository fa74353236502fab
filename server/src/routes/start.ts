import type { FastifyInstance } from 'fastify'

import { ok } from '../http/envelope'
import { fileUrl } from '../http/files'
import { call } from '../http/route'

/** Start-up: the loading screen's picture. */
export function registerStartRoutes(api: FastifyInstance): void {
  call(api, '/souce/app_lodimg', (req) => ok([{ imgurl: fileUrl(req, 'assets/start.svg') }]))
}
