/*
 * Answers the calls behind the member's own screens: each handler reads form fields, checks them
 * and passes the change on to the repos. The first check that does not hold ends the call with its
 * own message, so a write comes only after the checks before it have passed. Member calls act on
 * `req.memberId`, not on an id sent as a field. The handlers share the database and clock taken
 * from the context.
 */
import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { tokenOf } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { isMemberTel, isRecipientTel, positiveInt, rawText, text } from '../http/fields'
import { fileUrl, ownPicturePath } from '../http/files'
import { call, memberCall } from '../http/route'
import { memberById, memberByTel, setProfile, setTel } from '../repos/members'
import { countOrdersByStatus } from '../repos/orders'
import { checkPayPassword } from '../repos/payPassword'
import { formatPoints, transferPoints } from '../repos/points'
import { endSession } from '../repos/sessions'
import { consumeCode } from '../repos/sms'
import { memberRecord } from './memberRecord'

/**
 * Counted in code points, not in UTF-16 units; the refusal text quotes the same number.
 */
export const NICKNAME_MAX = 16

/**
 * The order here is the order of the entries in the member centre's `order` list.
 */
const ORDER_LABELS: [0 | 1 | 2 | 3, string][] = [
  [0, '待付款'],
  [1, '待发货'],
  [2, '待收货'],
  [3, '已完成'],
]

/** Member centre: the member record, advertising, profile, number change, logout and the points transfer. */
export function registerMemberRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  memberCall(api, '/member/index', (req) => {
    const member = memberById(db, req.memberId)!
    // A status without a count is sent as 0 below, so the client gets all four entries even from a
    // member with no orders.
    const counts = countOrdersByStatus(db, member.id)
    return ok({
      memberInfo: memberRecord(req, db, member),
      order: ORDER_LABELS.map(([value, label]) => ({ value, label, count: counts[value] ?? 0 })),
    })
  })

  call(api, '/souce/member_ads', (req) =>
    ok([
      { imgurl: fileUrl(req, 'assets/member-ad-coupon.webp'), link_type: 1, link: '/pages/my/juanqu?text=加权券' },
      { imgurl: fileUrl(req, 'assets/member-ad-share.webp'), link_type: 1, link: '/pages/my/fxhy' },
    ]),
  )

  memberCall(api, '/member/update_info', (req, fields) => {
    const member = memberById(db, req.memberId)!
    const nickname = text(fields, 'nickname')
    if (!nickname) return fail('请输入昵称')
    // Spreading splits the string by code point, so an emoji with `.length` 2 counts as one: 16
    // such emoji pass although their `.length` is 32.
    if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
    const address = text(fields, 'headimg')
    // an empty address keeps the avatar; any other must be a picture this backend stored
    const headimg = address ? ownPicturePath(ctx.filesDir, address) : member.headimg
    // Compared with undefined rather than tested for truth, so that a stored avatar of '' would
    // not block a change of nickname.
    if (headimg === undefined) return fail('头像地址无效，请重新上传头像')
    setProfile(db, member.id, nickname, headimg)
    return ok('保存成功')
  })

  memberCall(api, '/member/update_tel', (req, fields) => {
    const member = memberById(db, req.memberId)!
    const tel = text(fields, 'tel')
    if (!tel) return fail('请输入手机号')
    if (!isMemberTel(tel)) return fail('请输入正确的手机号')
    if (tel === member.tel) return fail('新手机号不能与原手机号相同')
    // The checks of the new number come before the code is looked at, so a malformed or taken
    // number is refused without touching the code.
    if (memberByTel(db, tel)) return fail('该手机号已被使用')
    const code = text(fields, 'auth_code')
    if (!code) return fail('请输入验证码')
    // the code went to the current number: it proves the member still holds it
    if (!consumeCode(db, ctx.smsKey, member.tel, 'update_tel', code, clock())) return fail('验证码错误或已过期')
    setTel(db, member.id, tel)
    return ok('手机号修改成功')
  })

  memberCall(api, '/member/login_out', (req) => {
    // Ends the session by the token this request carries, not by member id.
    endSession(db, tokenOf(req))
    return ok('退出成功')
  })

  memberCall(api, '/member/mutual', async (req, fields) => {
    const tel = text(fields, 'tel')
    if (!tel) return fail('请输入对方手机号')
    if (!isRecipientTel(tel)) return fail('请输入正确的手机号')
    const num = positiveInt(fields, 'num')
    if (num === undefined) return fail('转让数量须为正整数')
    // The result is not used, so only a throw from this check stops the transfer. It has to stay
    // awaited, or the points would move before the password is checked.
    await checkPayPassword(db, req.memberId, rawText(fields, 'pwd'), clock())
    // Both rows are read after the await, because other requests may run during it and change
    // them. From here to the transfer nothing is awaited.
    const sender = memberById(db, req.memberId)!
    const recipient = memberByTel(db, tel)
    if (!recipient) return fail('该用户不存在')
    if (recipient.id === sender.id) return fail('不能转让给自己')
    // The field counts whole points while the transfer takes hundredths: 5 goes in as 500. The
    // reply quotes the returned amount, not the one typed in.
    const received = transferPoints(db, sender, recipient, num * 100, clock())
    return ok(`转让成功，对方实际到账${formatPoints(received)}积分`)
  })
}
