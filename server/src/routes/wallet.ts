/*
 * Turns the wallet screens' requests into calls on the points repo, always for `req.memberId` and
 * never for a member named in the fields. Amounts arrive as decimal text, are carried as whole
 * hundredths of a point and go back out through `formatPoints`. The calls that move points check
 * the request first, the payment password next, and only then touch an account; a failed check
 * throws a `Refusal`, which ends the handler before anything moves.
 */
import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { ok, Refusal } from '../http/envelope'
import { amountHundredths, type Fields, positiveInt, rawText } from '../http/fields'
import { fileUrl } from '../http/files'
import { memberCall } from '../http/route'
import { bankCardOf } from '../repos/bankCards'
import { assertPayPassword } from '../repos/members'
import { type Account, accountRecords, balanceText, convertPoints, FEE_PERCENT, formatPoints, sumOfKind, withdrawPoints } from '../repos/points'
import { teamPage } from '../repos/team'
import { idField } from './idFields'

/** The smallest withdrawal, in points. */
export const WITHDRAW_MIN = 100

/** The largest amount a single conversion or withdrawal takes, in points: beyond it the text is not an amount. */
const AMOUNT_MAX = 10_000_000

/**
 * Whatever `positiveInt` does not take as a page falls back to page 1; unlike `pageField` of the
 * zones, this refuses nothing.
 */
const pageOf = (fields: Fields) => positiveInt(fields, 'page') ?? 1

/** Targets of the frozen fortune points conversion by its `type`. */
const FROZEN_TARGETS: Record<string, Account> = { '1': 'integral', '2': 'points', '3': 'lot' }

/**
 * The points accounts: balances with their ledgers, the team's points, the conversions of fortune and
 * frozen fortune points, and the withdrawal to a bank card. Every move is one transaction of the points repo.
 */
export function registerWalletRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  memberCall(api, '/member/integral', (req, fields) =>
    ok({
      integral: balanceText(db, req.memberId, 'integral'),
      res_num: formatPoints(sumOfKind(db, req.memberId, 'integral', 'transfer_out')),
      ...accountRecords(db, req.memberId, 'integral', pageOf(fields)),
    }),
  )

  const ledgers: [string, Account][] = [
    ['/member/integral_record', 'integral'],
    ['/member/points_record', 'points'],
    ['/member/green_points_record', 'green_points'],
    ['/member/lot_record', 'lot'],
  ]
  // One handler per ledger: `path` and `account` are fresh constants in each round, so every
  // handler keeps its own account.
  for (const [path, account] of ledgers) {
    memberCall(api, path, (req, fields) =>
      ok({ account: balanceText(db, req.memberId, account), ...accountRecords(db, req.memberId, account, pageOf(fields)) }),
    )
  }

  // Kept out of the loop above because its balance goes out under the name `freeze_lot` instead of
  // `account`.
  memberCall(api, '/member/freeze_lot', (req, fields) =>
    ok({ freeze_lot: balanceText(db, req.memberId, 'freeze_lot'), ...accountRecords(db, req.memberId, 'freeze_lot', pageOf(fields)) }),
  )

  memberCall(api, '/member/team_list', (req, fields) => {
    const { list, totalPage, total } = teamPage(db, req.memberId, pageOf(fields))
    return ok({
      group_merits: formatPoints(total),
      totalPage,
      list: list.map((m) => ({ id: m.id, nickname: m.nickname, headimg: fileUrl(req, m.headimg), merits: formatPoints(m.merits) })),
    })
  })

  // The limit is given in points and compared in hundredths, hence the factor 100. Throwing
  // instead of returning a failure lets callers go on with a plain number.
  const amountOrRefuse = (fields: Fields, name: string, refusal: string): number => {
    const amount = amountHundredths(fields, name, AMOUNT_MAX * 100)
    if (amount === undefined) throw new Refusal(refusal)
    return amount
  }

  memberCall(api, '/member/good_fortune', (req, fields) => {
    const amount = amountOrRefuse(fields, 'num', '转换数量须为大于0、最多两位小数的数字')
    assertPayPassword(db, req.memberId, rawText(fields, 'pay_pwd'))
    convertPoints(db, req.memberId, 'lot', 'integral', amount, clock())
    return ok(`转换成功，消费积分增加${formatPoints(amount)}`)
  })

  memberCall(api, '/member/lot_change', (req, fields) => {
    // Trimmed here because `type` is read raw: " 2 " still selects `points`.
    const to = FROZEN_TARGETS[rawText(fields, 'type').trim()]
    if (!to) throw new Refusal('请选择转换类型')
    const amount = amountOrRefuse(fields, 'num', '转换数量须为大于0、最多两位小数的数字')
    assertPayPassword(db, req.memberId, rawText(fields, 'pay_pwd'))
    convertPoints(db, req.memberId, 'freeze_lot', to, amount, clock())
    return ok('转换成功')
  })

  memberCall(api, '/member/balance', (req) =>
    ok({ account: balanceText(db, req.memberId, 'integral'), free_rate: `${FEE_PERCENT}%`, withdraw_limit: String(WITHDRAW_MIN) }),
  )

  memberCall(api, '/member/withdraw', (req, fields) => {
    const amount = amountOrRefuse(fields, 'money', '提现金额须为大于0、最多两位小数的数字')
    // Both sides are in hundredths: "99.99" is 9999, below 10000, and is refused; "100" is exactly
    // 10000 and passes.
    if (amount < WITHDRAW_MIN * 100) throw new Refusal(`最低提现金额为${WITHDRAW_MIN}`)
    // The card is looked up together with the member's id, and before the password, so a wrong
    // choice of card is refused without the password being looked at.
    const card = bankCardOf(db, req.memberId, idField(fields, 'bank_id', '请选择一张银行卡进行提现'))
    if (!card) throw new Refusal('请选择一张银行卡进行提现')
    assertPayPassword(db, req.memberId, rawText(fields, 'pwd'))
    // The reply quotes what `withdrawPoints` returns as paid, not the amount asked for.
    const paid = withdrawPoints(db, req.memberId, card, amount, clock())
    return ok(`提现申请已提交，预计到账${formatPoints(paid)}元`)
  })
}
