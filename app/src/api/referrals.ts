import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'

/** Backend paths of the invitation and the direct referrals. */
export const ReferralPaths = {
  inviteCode: '/member/invite_code',
  banner: '/souce/member_banner',
  directReferrals: '/member/parent_list',
} as const

/** One member this member invited. */
export interface ReferralRecord {
  headimg: string
  nickname: string
  create_time: string
}

export function referralRecordOf(raw: unknown): ReferralRecord {
  const r = recordOf(raw)
  return { headimg: textOf(r.headimg), nickname: textOf(r.nickname), create_time: textOf(r.create_time) }
}

/** The banner above the referrals; `link_type` 1: a tap opens `link` (a route of this client). */
export interface BannerRecord {
  imgurl: string
  link: string
  /** NaN when the reply names none. */
  link_type: number
}

export function bannerRecordOf(raw: unknown): BannerRecord {
  const r = recordOf(raw)
  return { imgurl: textOf(r.imgurl), link: textOf(r.link), link_type: numberOf(r.link_type, NaN) }
}

/** The first banner of the banner reply (`msg` a list), or undefined when there is none. */
export function firstBannerOf(msg: unknown): BannerRecord | undefined {
  const [first] = listOf<unknown>(msg)
  return first === undefined ? undefined : bannerRecordOf(first)
}

/** The invitation link of a reply to the invite call, or undefined when it carries none. */
export function inviteLinkOf(msg: unknown): string | undefined {
  const link = recordOf(msg).link
  return typeof link === 'string' ? link : undefined
}

export function inviteCode(): RequestOptions {
  return { url: ReferralPaths.inviteCode }
}

export function memberBanner(): RequestOptions {
  return { url: ReferralPaths.banner }
}
