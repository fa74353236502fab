import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'

/** Backend paths of the souce family (start picture, version, advertising, service). */
export const SoucePaths = {
  appLodimg: '/souce/app_lodimg',
  appVersion: '/souce/app_version',
  customer: '/souce/customer',
  memberAds: '/souce/member_ads',
} as const

/** The start picture of the loading screen. */
export interface StartPicture {
  imgurl?: string
}

/** The first picture of the reply, or "" when it has none. */
export function startPictureOf(msg: unknown): StartPicture | '' {
  return listOf<StartPicture>(msg)[0] ?? ''
}

export function startPicture(): RequestOptions {
  return { url: SoucePaths.appLodimg }
}

/** The version record the backend sends when a newer package exists. */
export interface VersionRecord {
  title: string
  /** The change log. */
  descr: string
  /** Address of the installation package. */
  downloadurl: string
  /** The new version's name. */
  version: string
  /** 0 (or anything equal to 0): the member starts the download; anything else: it starts by itself. */
  is_force: unknown
}

export function versionRecordOf(msg: unknown): VersionRecord {
  const r = recordOf(msg)
  return {
    title: textOf(r.title),
    descr: textOf(r.descr),
    downloadurl: textOf(r.downloadurl),
    version: textOf(r.version),
    is_force: r.is_force,
  }
}

/** Platform types the version check sends. */
export const PlatformTypes = { ios: 1102, other: 1101 } as const

export function appVersion(version: string, type: number): RequestOptions {
  return { url: SoucePaths.appVersion, data: { version, type } }
}

/** POST of the customer-service picture; `msg` is its address. */
export function customerService(): RequestOptions {
  return { url: SoucePaths.customer, method: 'POST' }
}

/** An advertising picture of the member centre; only `link_type` 1 (an in-app link) opens anything. */
export interface AdRecord {
  imgurl: string
  link_type: number
  link: string
}

export function memberAdsOf(msg: unknown): AdRecord[] {
  return listOf(msg).map((entry) => {
    const r = recordOf(entry)
    return { imgurl: textOf(r.imgurl), link_type: numberOf(r.link_type), link: textOf(r.link) }
  })
}

export function memberAds(): RequestOptions {
  return { url: SoucePaths.memberAds }
}
