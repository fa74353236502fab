/*
 * Turns account requests into field checks followed by repository calls, answering with `ok` or
 * `fail`, while the shared helpers refuse by throwing a `Refusal`. A code issued by the SMS call
 * for one number and flag is what registration, password recovery and setting the payment password
 * later spend. Those three check their input and hash the password first, then spend the code and
 * write without awaiting in between. Login uses no code; it relies on the failure records kept per
 * number and client address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import type { AppContext } from '../context'
import { optionalMember } from '../http/auth'
import { CODE_NOT_LOGGED_IN, fail, NOT_LOGGED_IN, ok, Refusal } from '../http/envelope'
import { type Fields, isMemberTel, isRecipientTel, rawText, text } from '../http/fields'
import { call, memberCall } from '../http/route'
import { clearLoginFailures, lockedUntil, recordLoginFailure } from '../repos/loginThrottle'
import { createMember, loginPasswordMatches, memberById, memberByTel, type MemberRow, setPasswordHash, setPayPasswordHash } from '../repos/members'
import { clearPayPasswordFailures, isPayPassword } from '../repos/payPassword'
import { createSession, endMemberSessions } from '../repos/sessions'
import { consumeCode, demoCode, isSmsFlag, issueCode, keepDemoCode, type SmsFlag } from '../repos/sms'
import { passwordHash, passwordHashSync, passwordMatches } from '../security'
import { memberRecord } from './memberRecord'

/**
 * One text covers a wrong, expired, used or exhausted code, because `consumeCode` returns the same
 * false for each.
 */
const WRONG_CODE = '验证码错误或已过期'

/** Compared against when the number is unknown, so a refusal takes as long either way. */
const DUMMY_HASH = passwordHashSync('not-a-member')

/**
 * Returns the message to show, or undefined when the password is acceptable; lengths 6 and 20 both
 * pass.
 */
function loginPasswordRule(pwd: string): string | undefined {
  if (!pwd) return '请输入密码'
  if (pwd.length < 6 || pwd.length > 20) return '密码长度为6-20位'
  return undefined
}

function lockText(until: number, now: number): string {
  // Rounds up, so 61 seconds left reads as 2 minutes and a running lock is not shown as 0.
  return `密码错误次数过多，请${Math.ceil((until - now) / 60000)}分钟后再试`
}

/** The member's own number from the request, refused unless it follows the mobile number rule. */
function memberTel(fields: Fields): string {
  const tel = text(fields, 'tel')
  if (!tel) throw new Refusal('请输入手机号')
  if (!isMemberTel(tel)) throw new Refusal('请输入正确的手机号')
  return tel
}

/** Spends an SMS code or refuses the call. */
function requireCode(ctx: AppContext, tel: string, flag: SmsFlag, fields: Fields): void {
  const code = text(fields, 'auth_code')
  if (!code) throw new Refusal('请输入验证码')
  // A success marks the code as used, so callers run this after their other checks; otherwise a
  // simple input mistake would cost the member a code.
  if (!consumeCode(ctx.db, ctx.smsKey, tel, flag, code, ctx.clock())) throw new Refusal(WRONG_CODE)
}

/** Account: login, SMS codes, registration, password recovery and the payment password. */
export function registerAccountRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx
  // Plain codes are kept only where they may be read back: demo and test modes.
  const readableCodes = ctx.mode !== 'production'
  // `max` is the number of calls allowed in each 60-second window.
  const perClient = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } })

  call(
    api,
    '/account/login',
    async (req, fields) => {
      const tel = memberTel(fields)
      const pwd = rawText(fields, 'pwd')
      if (!pwd) return fail('请输入密码')
      const now = clock()
      // Checked before any password work, so during a lock even the correct password is turned
      // away.
      const locked = lockedUntil(db, tel, req.ip, now)
      if (locked) return fail(lockText(locked, now))
      // counted as a miss before the hash is computed, so guesses sent all at once still meet the lock
      const until = recordLoginFailure(db, tel, req.ip, now)
      const member = memberByTel(db, tel)
      const matches = member ? await loginPasswordMatches(member, pwd) : await passwordMatches(pwd, DUMMY_HASH)
      // `until` only matters on a miss: the attempt that triggers the lock already reports it. A
      // correct password still gets in, even if the miss counted in advance for it set the lock.
      if (!member || !matches) return fail(until ? lockText(until, now) : '手机号或密码错误')
      // Also removes the miss recorded above for this very attempt.
      clearLoginFailures(db, tel, req.ip)
      return ok({ token: createSession(db, member.id, clock()), userinfo: memberRecord(req, db, member) })
    },
    perClient(ctx.limits.loginPerMinute),
  )

  // Decides which number a code is issued for, and throws when the flag does not fit the state of
  // that number.
  const smsTarget = (req: FastifyRequest, flag: SmsFlag, fields: Fields): string => {
    if (flag === 'paypwd' || flag === 'update_tel') {
      // these prove the logged-in member holds their own number: the number sent is not used
      const memberId = optionalMember(req)
      const member = memberId === undefined ? undefined : memberById(db, memberId)
      if (!member) throw new Refusal(NOT_LOGGED_IN, CODE_NOT_LOGGED_IN)
      return member.tel
    }
    const tel = memberTel(fields)
    const registered = memberByTel(db, tel) !== undefined
    // The two flags need opposite states: registering wants a number no member has, recovery one
    // that a member already has.
    if (flag === 'reg' && registered) throw new Refusal('该手机号已注册')
    if (flag === 'forget' && !registered) throw new Refusal('该手机号未注册')
    return tel
  }

  call(
    api,
    '/account/sms',
    (req, fields) => {
      const flag = text(fields, 'flag')
      if (!isSmsFlag(flag)) return fail('验证码类型有误')
      // Settled before `issueCode`, so a refused request neither replaces an earlier code nor
      // starts the 60-second wait.
      const tel = smsTarget(req, flag, fields)
      const code = issueCode(db, ctx.smsKey, tel, flag, clock())
      if (readableCodes) keepDemoCode(db, tel, flag, code)
      if (readableCodes || ctx.smsToLog) req.log.info({ tel, flag }, `SMS verification code ${code}`)
      else req.log.warn({ flag }, 'SMS code issued, but no SMS gateway is configured to deliver it')
      return ok('验证码已发送')
    },
    perClient(ctx.limits.smsPerMinute),
  )

  // In production this route is not registered at all.
  if (readableCodes) {
    call(api, '/test/sms_code', (_req, fields) => {
      const code = demoCode(db, text(fields, 'tel'), text(fields, 'flag'))
      return code ? ok(code) : fail('没有验证码')
    })
  }

  // Finds the member named as inviter. It throws on each problem, so both the preview call and
  // registration can use the result directly.
  const inviter = (fields: Fields): MemberRow => {
    const referTel = text(fields, 'refer_tel')
    if (!referTel) throw new Refusal('请输入邀请人手机号')
    if (!isRecipientTel(referTel)) throw new Refusal('请输入正确的邀请人手机号')
    const member = memberByTel(db, referTel)
    if (!member) throw new Refusal('邀请人不存在')
    return member
  }

  call(api, '/account/refer_info', (_req, fields) => ok(`邀请人：${inviter(fields).nickname}`), perClient(ctx.limits.lookupsPerMinute))

  call(api, '/account/reg', async (_req, fields) => {
    const tel = memberTel(fields)
    // An early answer that spares the hashing and leaves the code unspent.
    if (memberByTel(db, tel)) return fail('该手机号已注册')
    const pwd = rawText(fields, 'pwd')
    const pwdProblem = loginPasswordRule(pwd)
    if (pwdProblem) return fail(pwdProblem)
    if (pwd !== rawText(fields, 'reconfirm')) return fail('两次输入的密码不一致')
    const parent = inviter(fields)
    const [province, city, area] = [text(fields, 'province'), text(fields, 'city'), text(fields, 'area')]
    // Checks only the form of the three ids, 1 to 20 letters, digits or underscores; an empty
    // field fails, and whether the place exists is not looked up.
    if (![province, city, area].every((id) => /^\w{1,20}$/.test(id))) return fail('请选择地址')
    const pwdHash = await passwordHash(pwd)
    // checked again: another registration of the number may have finished while the password was hashed
    if (memberByTel(db, tel)) return fail('该手机号已注册')
    // Nothing is awaited from the second number check to `createMember`, so no other request in
    // this process can slip in between. Adding an await here would reopen that gap.
    requireCode(ctx, tel, 'reg', fields)
    createMember(db, { tel, pwdHash, parentId: parent.id, province, city, area }, clock())
    return ok('注册成功')
  })

  call(api, '/account/forget', async (_req, fields) => {
    const tel = memberTel(fields)
    const member = memberByTel(db, tel)
    if (!member) return fail('该手机号未注册')
    const pwd = rawText(fields, 'pwd')
    const pwdProblem = loginPasswordRule(pwd)
    if (pwdProblem) return fail(pwdProblem)
    if (pwd !== rawText(fields, 'reconfirm')) return fail('两次输入的密码不一致')
    const pwdHash = await passwordHash(pwd)
    // Spent after the hashing and outside the transaction below: if that transaction fails, the
    // code stays used and a new one is needed.
    requireCode(ctx, tel, 'forget', fields)
    // The new password and the end of all existing logins take effect together, so no session
    // opened under the old password outlives the change.
    db.transaction(() => {
      setPasswordHash(db, member.id, pwdHash)
      endMemberSessions(db, member.id)
      // the code proved the number's holder: locks from every client end with the new password
      clearLoginFailures(db, tel)
    })()
    return ok('密码重置成功，请重新登录')
  })

  memberCall(api, '/member/pay_pwd', async (req, fields) => {
    const member = memberById(db, req.memberId)!
    const pwd = rawText(fields, 'pwd')
    if (!isPayPassword(pwd)) return fail('支付密码须为6位数字')
    const pwdHash = await passwordHash(pwd)
    // Uses the number on the member's record, the same one `smsTarget` picks for this flag, so the
    // code is looked up under the number it was issued for.
    requireCode(ctx, member.tel, 'paypwd', fields)
    // Failures counted against the old payment password are cleared together with the change, so
    // they do not carry over to the new one.
    db.transaction(() => {
      setPayPasswordHash(db, member.id, pwdHash)
      clearPayPasswordFailures(db, member.id)
    })()
    return ok('支付密码设置成功')
  })

  // Answers 1 when a payment password hash is stored and 0 otherwise; the hash itself is not sent.
  memberCall(api, '/member/pay_pwd_status', (req) => ok(memberById(db, req.memberId)!.pay_pwd_hash ? 1 : 0))
}
