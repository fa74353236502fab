import { copyFileSync, mkdirSync } from 'node:fs'
import { extname, join } from 'node:path'

import type { FastifyInstance, FastifyReply } from 'fastify'

import type { AppContext } from '../context'
import { fail, ok } from '../http/envelope'
import { type Fields, isMemberTel, text } from '../http/fields'
import { baseUrl, identityPhotoDir, ownPicturePath } from '../http/files'
import { memberCall } from '../http/route'
import {
  bindVerifiedCard,
  insertVerification,
  markSigned,
  SIGNING_VALID_MS,
  signedVerification,
  type Verification,
  verificationBySignToken,
  verificationByCode,
} from '../repos/cardVerifications'
import { isOwnUpload } from '../repos/uploads'
import { randomToken, sha256 } from '../security'

/** Answers of /member/chick_pay the card form acts on besides a refusal. */
export const CHECK_SIGNED = 2
export const CHECK_BOUND = 4

const NAME_MAX = 20
/** An identity-card number: region, birth date, sequence and a check character (digit or capital X). */
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/
const CARD_NO = /^\d{12,19}$/
/** Path of the signing page below /api. */
export const SIGNING_PATH = '/bank/sign'

const maskName = (name: string) => {
  const chars = [...name]
  return chars.length <= 1 ? name : `${chars[0]}${'*'.repeat(chars.length - 1)}`
}
const maskCard = (no: string) => `**** **** **** ${no.slice(-4)}`
const maskTel = (tel: string) => `${tel.slice(0, 3)}****${tel.slice(-4)}`

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Keeps a copy of an identity photo the member uploaded, outside the served files and under a new random
 * name, and returns that name; undefined when the address is not one of this member's own uploads.
 */
function keepIdentityPhoto(ctx: AppContext, memberId: number, address: string): string | undefined {
  const rel = ownPicturePath(ctx.filesDir, address)
  if (!rel?.startsWith('uploads/') || !isOwnUpload(ctx.db, memberId, rel)) return undefined
  const dir = identityPhotoDir(ctx.dataDir)
  mkdirSync(dir, { recursive: true })
  const name = `${randomToken(16)}${extname(rel)}`
  copyFileSync(join(ctx.filesDir, rel), join(dir, name))
  return name
}

interface IdentityFields {
  name: string
  cerCode: string
  bankNo: string
  mobile: string
  front: string
  reverse: string
}

/** The verification's fields in the order the card form checks them; the first refusal text, or the fields. */
function identityFields(fields: Fields): IdentityFields | string {
  const bankNo = text(fields, 'bank_code').replace(/\s+/g, '')
  if (!bankNo) return '请输入银行卡号'
  if (!CARD_NO.test(bankNo)) return '请输入正确的银行卡号'
  const name = text(fields, 'name')
  if (!name) return '请输入持卡人'
  if ([...name].length > NAME_MAX || /[\p{Cc}<>]/u.test(name)) return '请输入正确的持卡人姓名'
  const mobile = text(fields, 'mobile')
  if (!mobile) return '请输入手机号'
  if (!isMemberTel(mobile)) return '请输入正确的手机号'
  const cerCode = text(fields, 'cer_code')
  if (!cerCode) return '请输入身份证号'
  if (!ID_CARD.test(cerCode)) return '请输入正确的身份证号'
  const front = text(fields, 'cer_front_img')
  if (!front) return '请上传身份证正面'
  const reverse = text(fields, 'cer_reverse_img')
  if (!reverse) return '请上传身份证反面'
  return { name, cerCode, bankNo, mobile, front, reverse }
}

function signingPage(reply: FastifyReply, title: string, body: string) {
  return reply
    .code(200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'")
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${esc(title)}</title><style>` +
        'body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f6f6f6}' +
        'main{margin:16px;padding:20px;background:#fff;border-radius:10px}h1{font-size:18px;margin:0 0 12px}' +
        'dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;margin:0 0 16px}dt{color:#888}dd{margin:0}' +
        'p{color:#666;font-size:13px}button{width:100%;height:44px;border:0;border-radius:22px;background:#ff3333;color:#fff;font-size:16px}' +
        '.note{color:#999;font-size:12px;text-align:center}</style></head>' +
        `<body><main><h1>${esc(title)}</h1>${body}</main><p class="note">演示签约页：本服务不连接任何银行。</p></body></html>`,
    )
}

function signingOutcome(v: Verification | undefined, now: number): string | undefined {
  if (!v) return '签约信息不存在，请返回重新提交验证。'
  if (v.state !== 'signing') return '该银行卡已完成签约，请返回继续绑定。'
  if (v.created_at < now - SIGNING_VALID_MS) return '签约已过期，请返回重新提交验证。'
  return undefined
}

/**
 * Adding a bank card: identity verification (/member/pay_modify), the signing page it hands out, the check
 * of the signing (/member/chick_pay) and the binding of the signed card (/member/add_bank).
 */
export function registerCardBindingRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx
  // No bank is connected to this backend: the signing page stands in for the bank's, outside production.
  const signingEnabled = ctx.mode !== 'production'

  memberCall(api, '/member/pay_modify', (req, fields) => {
    if (!signingEnabled) return fail('银行卡签约服务暂未开通')
    const identity = identityFields(fields)
    if (typeof identity === 'string') return fail(identity)
    const frontImg = keepIdentityPhoto(ctx, req.memberId, identity.front)
    if (!frontImg) return fail('身份证正面照片无效，请重新上传')
    const reverseImg = keepIdentityPhoto(ctx, req.memberId, identity.reverse)
    if (!reverseImg) return fail('身份证反面照片无效，请重新上传')
    const transactionCode = randomToken(16)
    const signToken = randomToken()
    insertVerification(db, {
      memberId: req.memberId,
      transactionCode,
      signTokenHash: sha256(signToken),
      name: identity.name,
      cerCode: identity.cerCode,
      bankNo: identity.bankNo,
      mobile: identity.mobile,
      frontImg,
      reverseImg,
      now: clock(),
    })
    // the token goes in the query, which the request log leaves out
    return ok({ transactionCode, signUrl: `${baseUrl(req)}/api${SIGNING_PATH}?t=${signToken}` })
  })

  memberCall(api, '/member/chick_pay', (req, fields) => {
    const code = text(fields, 'transactionCode')
    if (!code) {
      // no signing in hand: a signed card not yet bound (the form was left after signing) is offered again
      return signedVerification(db, req.memberId) ? { status: 1, code: CHECK_SIGNED, msg: '签约已完成，请绑定银行卡' } : ok('')
    }
    const v = verificationByCode(db, req.memberId, code)
    if (!v) return fail('签约信息不存在，请重新提交验证')
    if (v.state === 'signing') return fail('尚未完成签约，请重新提交验证并完成签约')
    if (v.state === 'signed') return { status: 1, code: CHECK_SIGNED, msg: '签约已完成，请绑定银行卡' }
    return { status: 1, code: CHECK_BOUND, msg: '该银行卡已绑定' }
  })

  memberCall(api, '/member/add_bank', (req, fields) => {
    const mobile = text(fields, 'mobile')
    if (!mobile) return fail('请输入手机号')
    if (!isMemberTel(mobile)) return fail('请输入正确的手机号')
    const bankNo = text(fields, 'bank_code').replace(/\s+/g, '')
    if (!bankNo) return fail('请输入银行卡号')
    const v = signedVerification(db, req.memberId, bankNo)
    if (!v) {
      return signedVerification(db, req.memberId) ? fail('银行卡号与签约的银行卡不一致') : fail('请先完成身份验证和签约')
    }
    if (v.mobile !== mobile) return fail('手机号与签约时预留的不一致')
    if (bindVerifiedCard(db, v, clock()) === undefined) return fail('该银行卡已绑定')
    return ok('添加成功')
  })

  // The signing page is opened in a frame without the member's token: its random token is the key.
  void api.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))))
    })

    scope.get(SIGNING_PATH, (req, reply) => {
      const token = text(req.query as Fields, 't')
      const v = token ? verificationBySignToken(db, sha256(token)) : undefined
      const refusal = signingOutcome(v, clock())
      if (refusal || !v) return signingPage(reply, '银行卡签约', `<p>${esc(refusal ?? '')}</p>`)
      return signingPage(
        reply,
        '银行卡签约',
        `<dl><dt>持卡人</dt><dd>${esc(maskName(v.name))}</dd><dt>银行卡号</dt><dd>${esc(maskCard(v.bank_no))}</dd>` +
          `<dt>预留手机</dt><dd>${esc(maskTel(v.mobile))}</dd></dl>` +
          '<p>本人同意将上述银行卡签约为提现收款账户，提现款项将转入该卡。</p>' +
          `<form method="post"><input type="hidden" name="t" value="${esc(token)}"><button type="submit">同意并签约</button></form>`,
      )
    })

    scope.post(SIGNING_PATH, (req, reply) => {
      const token = text(req.body !== null && typeof req.body === 'object' ? (req.body as Fields) : {}, 't')
      const v = token ? verificationBySignToken(db, sha256(token)) : undefined
      const now = clock()
      const refusal = signingOutcome(v, now)
      if (refusal || !v || !markSigned(db, v.id, now)) {
        return signingPage(reply, '银行卡签约', `<p>${esc(refusal ?? '该银行卡已完成签约，请返回继续绑定。')}</p>`)
      }
      return signingPage(reply, '签约成功', '<p>签约已完成，请返回上一页完成银行卡绑定。</p>')
    })
  })
}
