import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { registerAccountRoutes } from './account'
import { registerAllianceRoutes } from './alliance'
import { registerAddressRoutes } from './address'
import { registerBankCardRoutes } from './bankCards'
import { registerCardBindingRoutes } from './cardBinding'
import { registerCartRoutes } from './cart'
import { registerCouponRoutes } from './coupons'
import { registerCultureRoutes } from './culture'
import { registerInformationRoutes } from './information'
import { registerMallRoutes } from './mall'
import { registerMemberRoutes } from './member'
import { registerOrderRoutes } from './order'
import { registerPayRoutes } from './pay'
import { registerReferralRoutes } from './referrals'
import { registerStartRoutes } from './start'
import { registerZoneRoutes } from './zones'
import { registerWalletRoutes } from './wallet'

/** A backend family: registers its routes on the /api scope. */
export type Family = (api: FastifyInstance, ctx: AppContext) => void

/** Every family, registered in this order under /api. */
export const families: Family[] = [
  registerStartRoutes,
  registerAccountRoutes,
  registerMemberRoutes,
  registerMallRoutes,
  registerCartRoutes,
  registerAddressRoutes,
  registerOrderRoutes,
  registerPayRoutes,
  registerZoneRoutes,
  registerCultureRoutes,
  registerBankCardRoutes,
  registerCardBindingRoutes,
  registerCouponRoutes,
  registerWalletRoutes,
  registerInformationRoutes,
  registerReferralRoutes,
  registerAllianceRoutes,
]
