import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'

import type { FastifyRequest } from 'fastify'

export const FILES_PREFIX = '/api/files/'

/** Folders below the files root that hold pictures a member may point at (an avatar, a screenshot). */
const PICTURE_FOLDERS = ['assets', 'uploads'] as const

/** The base address of this backend as the client reaches it: PUBLIC_URL, else the request's own. */
export function baseUrl(req: FastifyRequest): string {
  return req.server.ctx.publicUrl ?? `${req.protocol}://${req.host}`
}

/**
 * Absolute address of a served file, from its path below the files root ("assets/start.webp",
 * "uploads/ab12.png"). Empty paths stay empty (no picture).
 */
export function fileUrl(req: FastifyRequest, path: string): string {
  if (!path) return ''
  return `${baseUrl(req)}${FILES_PREFIX}${path.replace(/^\/+/, '')}`
}

/**
 * The path below the files root of a picture address this backend handed out (an upload or one of its
 * own pictures), or undefined for any other address. Only the path is kept, so a foreign host in the
 * address is never stored.
 */
export function ownPicturePath(filesDir: string, address: string): string | undefined {
  let pathname: string
  try {
    pathname = new URL(address, 'http://local').pathname
  } catch {
    return undefined
  }
  if (!pathname.startsWith(FILES_PREFIX)) return undefined
  const rel = pathname.slice(FILES_PREFIX.length)
  const match = /^([a-z]+)\/([\w-]+\.(?:png|jpg|gif|webp|svg))$/.exec(rel)
  if (!match || !(PICTURE_FOLDERS as readonly string[]).includes(match[1]!)) return undefined
  const file = join(filesDir, rel)
  return existsSync(file) && statSync(file).isFile() ? rel : undefined
}

/** Where identity photos are kept: outside the served files, so no address reaches them. */
export function identityPhotoDir(dataDir: string): string {
  return join(dataDir, 'private', 'identity')
}
