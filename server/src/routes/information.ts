/*
 * Serves notices and operator documents, and takes in member complaints and account closures. A
 * handler parses the form fields, hands the values to a repository function and wraps the outcome
 * in an envelope. Bad input ends a call in one of two ways: the handler returns `fail`, or a field
 * helper such as pictureAddresses throws Refusal. The two legal pages go through neither call
 * wrapper and write their reply directly.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'

import type { FastifyInstance, FastifyReply } from 'fastify'

import { timeText } from '../clock'
import type { AppContext } from '../context'
import { fail, ok, Refusal } from '../http/envelope'
import { type Fields, positiveInt, text } from '../http/fields'
import { identityPhotoDir, ownPicturePath } from '../http/files'
import { call, memberCall } from '../http/route'
import { deregisterMember } from '../repos/deregistration'
import { COMPLAINT_TYPE, type ComplaintType } from '../codes'
import { addComplaint, type DocumentName, documentHtml, messageById, messagePage } from '../repos/information'
import { idField } from './idFields'

/**
 * Counted in code points, so an emoji stored as two UTF-16 units uses up one of the 500.
 */
export const COMPLAINT_MAX_CHARS = 500
/**
 * The legal documents are operator HTML served from the client's own origin: opened directly, the
 * browser must neither run a script of it nor sniff it into anything else.
 */
export const DOCUMENT_POLICY = "default-src 'none'; img-src * data:; style-src 'unsafe-inline'; sandbox"
export const COMPLAINT_MAX_PICTURES = 3

/** The picture addresses of a complaint (`imge`): a list, one address, or none. */
function pictureAddresses(fields: Fields): string[] {
  // A lone address becomes a one-element list, so the caller handles one shape. An empty string
  // inside a list is kept and counts towards the picture limit.
  const value = fields.imge
  if (value === undefined || value === null || value === '') return []
  const list = Array.isArray(value) ? value : [value]
  if (!list.every((a): a is string => typeof a === 'string')) throw new Refusal('请求参数有误')
  return list
}

/** Messages, complaints, the operator's documents and the account's deregistration. */
export function registerInformationRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  call(api, '/mall/message_list', (_req, fields) => {
    const { rows, totalPage } = messagePage(db, positiveInt(fields, 'page') ?? 1)
    return ok({ totalPage, list: rows })
  })

  call(api, '/mall/massage_detail', (_req, fields) => {
    const message = messageById(db, idField(fields, 'id', '消息不存在'))
    if (!message) return fail('消息不存在')
    return ok({ title: message.title, detail: message.detail, create_time: timeText(message.created_at) })
  })

  memberCall(api, '/member/departure', (req, fields) => {
    // Number('') is 0, so empty text is turned into NaN, which equals neither type. The cast holds
    // only after the comparison on the next line.
    const type = Number(text(fields, 'type') || NaN) as ComplaintType
    if (type !== COMPLAINT_TYPE.complaint && type !== COMPLAINT_TYPE.suggestion) return fail('请选择投诉或建议')
    const content = text(fields, 'content')
    if (!content) return fail('请填写投诉理由或建议内容')
    if ([...content].length > COMPLAINT_MAX_CHARS) return fail(`内容不能超过${COMPLAINT_MAX_CHARS}个字`)
    const addresses = pictureAddresses(fields)
    if (addresses.length > COMPLAINT_MAX_PICTURES) return fail(`最多上传${COMPLAINT_MAX_PICTURES}张截图`)
    // Resolving happens before anything is stored: one unresolved address refuses the whole
    // complaint. That check is also what makes the later cast to string[] true.
    const pictures = addresses.map((a) => ownPicturePath(ctx.filesDir, a))
    if (pictures.some((p) => p === undefined)) return fail('截图地址无效，请重新上传')
    addComplaint(db, { memberId: req.memberId, type, content, pictures: pictures as string[] }, clock())
    return ok(type === COMPLAINT_TYPE.complaint ? '投诉已提交，我们会尽快处理' : '建议已提交，感谢您的反馈')
  })

  // The two legal documents are the bare HTML body, without the envelope.
  const bareDocument = (url: string, name: DocumentName) =>
    api.route({
      method: ['GET', 'POST'],
      url,
      handler: (_req, reply: FastifyReply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('content-security-policy', DOCUMENT_POLICY)
          .header('x-content-type-options', 'nosniff')
          .send(documentHtml(db, name)),
    })
  bareDocument('/index/privacy_policy', 'privacy_policy')
  bareDocument('/index/custom_service', 'custom_service')

  call(api, '/souce/natural', () => ok(documentHtml(db, 'natural')))

  memberCall(api, '/member/log_user', (req) => {
    // The database step runs first because it yields the photo names to delete. With `force`, a
    // photo that is already gone raises no error.
    const photos = deregisterMember(db, req.memberId, clock())
    for (const name of photos) rmSync(join(identityPhotoDir(ctx.dataDir), name), { force: true })
    req.log.info({ memberId: req.memberId }, 'member deregistered')
    return ok('账号已注销')
  })
}
