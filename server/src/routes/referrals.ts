import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { ok } from '../http/envelope'
import { positiveInt } from '../http/fields'
import { baseUrl, fileUrl } from '../http/files'
import { call, memberCall } from '../http/route'
import { memberById } from '../repos/members'
import { directReferrals } from '../repos/referrals'

/** The client's registration screen, which reads the inviting member's number from `refer_tel`. */
export const REGISTRATION_ROUTE = '/pages/login/login'

/** The invitation link, the referral banner and the member's direct referrals. */
export function registerReferralRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx

  memberCall(api, '/member/invite_code', (req) => {
    const member = memberById(db, req.memberId)!
    // The client is served at the root of this backend's address; its routes live in the hash.
    const link = `${baseUrl(req)}/#${REGISTRATION_ROUTE}?refer_tel=${encodeURIComponent(member.tel)}`
    return ok({ link })
  })

  call(api, '/souce/member_banner', (req) => ok([{ imgurl: fileUrl(req, 'assets/member-banner.webp'), link_type: 1, link: '/pages/my/fxhy' }]))

  memberCall(api, '/member/parent_list', (req, fields) => {
    const { rows, totalPage } = directReferrals(db, req.memberId, positiveInt(fields, 'page') ?? 1)
    return ok({
      totalPage,
      list: rows.map((r) => ({ nickname: r.nickname, headimg: fileUrl(req, r.headimg), create_time: r.created_at })),
    })
  })
}
