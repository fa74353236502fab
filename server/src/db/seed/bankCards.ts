import type { Db } from '../database'
import { saveBankCard } from '../../repos/bankCards'
import { memberByTel } from '../../repos/members'
import { DEMO_MEMBERS } from '../../settings'

const DAY = 24 * 60 * 60 * 1000

/** Two cards for the demo member and one for the friend; the member without a payment password has none. */
export function seedBankCards(db: Db, now: number): void {
  const demo = memberByTel(db, DEMO_MEMBERS.demo.tel)!
  const friend = memberByTel(db, DEMO_MEMBERS.friend.tel)!
  saveBankCard(db, demo.id, { uname: '王演示', bank_no: '6225880137426688', mobile: demo.tel, bank_name: '招商银行' }, now - 20 * DAY)
  saveBankCard(db, demo.id, { uname: '王演示', bank_no: '6217000010023456789', mobile: demo.tel, bank_name: '中国建设银行' }, now - 10 * DAY)
  saveBankCard(db, friend.id, { uname: '林小友', bank_no: '6222020200112233445', mobile: friend.tel, bank_name: '中国工商银行' }, now - 5 * DAY)
}
