/*
 * Lets a client start, keep its session, learn of a newer version and store a picture. The upload
 * is the longest path: it checks the hourly limit, reads the file, identifies it from its bytes,
 * writes it to disk and then records it. Those records are what the limit check of later uploads
 * looks at. The other calls are open to clients that are not signed in, and the renewal works from
 * the token it is given.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { tokenOf } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { text } from '../http/fields'
import { fileUrl } from '../http/files'
import { imageInfo, PICTURE_TOO_LARGE } from '../http/images'
import { call, memberCall } from '../http/route'
import { renewSession } from '../repos/sessions'
import { recordUpload, uploadsSince } from '../repos/uploads'
import { randomToken } from '../security'
import { announcedUpdate, ensurePackage, isNewer } from '../upgrade'

const IOS = '1102'
/**
 * Also the platform assumed when the client sends no `type`.
 */
const OTHER_PLATFORM = '1101'
const HOUR = 60 * 60 * 1000

/** Start-up and the frame: start picture, token renewal, picture upload, upgrade check. */
export function registerStartRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx
  call(api, '/souce/app_lodimg', (req) => ok([{ imgurl: fileUrl(req, 'assets/start.webp') }]))

  call(api, '/member/refresh_token', (req, fields) => {
    // A token in `qvtoken` wins; when that is empty, the one the request itself carries is used.
    const token = text(fields, 'qvtoken') || tokenOf(req)
    const renewed = renewSession(ctx.db, token, ctx.clock())
    return renewed ? ok(renewed) : fail('登录已过期，请重新登录')
  })

  memberCall(api, '/member/uploads', async (req) => {
    if (!req.isMultipart()) return fail('请选择要上传的图片')
    // Taken once, so the limit window and the recorded upload time rest on the same moment.
    const now = clock()
    // Checked before the body is read, so a refused upload is never buffered. With a limit of 50,
    // a count of 49 passes and 50 is refused.
    if (uploadsSince(db, req.memberId, now - HOUR) >= ctx.limits.uploadsPerHour) return fail('上传图片过于频繁，请稍后再试')
    const file = await req.file()
    if (!file || file.fieldname !== 'image') return fail('请选择要上传的图片')
    let bytes: Buffer
    try {
      bytes = await file.toBuffer()
    } catch (err) {
      // a member who leaves the screen mid-upload is no fault of ours: noted, not reported as an error
      if (req.raw.destroyed || req.raw.readableAborted) {
        req.log.info({ memberId: req.memberId }, 'upload aborted by the client')
        return fail('上传已取消')
      }
      // Any other read error goes on to the caller instead of passing for a cancelled upload.
      throw err
    }
    // The size limit cuts the stream; depending on timing the cut file arrives here instead of an error.
    if (file.file.truncated) return fail(PICTURE_TOO_LARGE)
    // The type comes from the bytes, not from the file name or type the client states; it also
    // gives the stored extension.
    const image = imageInfo(bytes)
    if (!image) return fail('只能上传图片（PNG、JPEG、GIF、WEBP）')
    // The name is 16 random bytes as 32 hex characters, so nothing the client sends becomes part
    // of the path.
    const rel = `uploads/${randomToken(16)}.${image.kind}`
    // Written before it is recorded: if the write throws, no record is left for a file that was
    // not stored.
    writeFileSync(join(ctx.filesDir, rel), bytes)
    recordUpload(db, req.memberId, rel, bytes.length, now)
    req.log.info({ memberId: req.memberId, file: rel, bytes: bytes.length, width: image.width, height: image.height }, 'picture uploaded')
    return ok(fileUrl(req, rel))
  })

  call(api, '/souce/app_version', (req, fields) => {
    const type = text(fields, 'type') || OTHER_PLATFORM
    if (type !== IOS && type !== OTHER_PLATFORM) return fail('平台类型有误')
    const update = announcedUpdate(ctx, req.log)
    // Having nothing to announce is also answered with `fail`, so the client gets this message
    // rather than an empty record.
    if (!update || !isNewer(update.version, text(fields, 'version'))) return fail('已是最新版本')
    // The package is asked for only at this point, after the version has proved newer than the
    // client's.
    return ok({
      title: update.title ?? '更新日志',
      descr: update.descr ?? `Qelvara ${update.version} 已发布：修复已知问题，提升使用体验。`,
      downloadurl: fileUrl(req, ensurePackage(ctx.filesDir, update.version, type === IOS)),
      version: update.version,
      is_force: update.is_force,
    })
  })
}
