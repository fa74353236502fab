import type { RequestOptions } from '@/utils/request'
import { listOf, recordOf, textOf } from '@/utils/reply'

/** Backend paths of the bank cards. */
export const BankCardPaths = {
  list: '/member/bank_list',
  check: '/member/chick_pay',
  verify: '/member/pay_modify',
  bind: '/member/add_bank',
} as const

export const bankCardList: RequestOptions = { url: BankCardPaths.list, method: 'POST' }

/** Where the signing of `transactionCode` stands ("" when the form holds none). */
export function checkSigning(transactionCode: string): RequestOptions {
  return { url: BankCardPaths.check, method: 'POST', data: { transactionCode } }
}

/** What the identity verification sends. */
export interface IdentityFields {
  holder: string
  idCard: string
  cardNo: string
  mobile: string
  frontPhoto: string
  backPhoto: string
}

export function verifyIdentity(f: IdentityFields): RequestOptions {
  return {
    url: BankCardPaths.verify,
    method: 'POST',
    data: {
      name: f.holder,
      cer_code: f.idCard,
      bank_code: f.cardNo,
      mobile: f.mobile,
      cer_front_img: f.frontPhoto,
      cer_reverse_img: f.backPhoto,
    },
  }
}

/** Binds the signed card. */
export function bindCard(cardNo: string, mobile: string): RequestOptions {
  return { url: BankCardPaths.bind, method: 'POST', data: { bank_code: cardNo, mobile } }
}

/** A bank card of the member; further fields the backend sends are kept as they came. */
export interface BankCardRecord {
  id: string
  uname: string
  bank_no: string
  mobile: string
  [field: string]: unknown
}

export function bankCardOf(raw: unknown): BankCardRecord {
  const r = recordOf(raw)
  return { ...r, id: textOf(r.id), uname: textOf(r.uname), bank_no: textOf(r.bank_no), mobile: textOf(r.mobile) }
}

export function bankCardsOf(msg: unknown): BankCardRecord[] {
  return listOf<unknown>(msg).map(bankCardOf)
}

/** What a successful identity verification hands back: the signing's code and page. */
export interface SigningStart {
  transactionCode: string
  signUrl: string
}

/** The signing of a verification reply's `msg`; undefined when either part is missing. */
export function signingStartOf(msg: unknown): SigningStart | undefined {
  const r = recordOf(msg)
  const start = { transactionCode: textOf(r.transactionCode), signUrl: textOf(r.signUrl) }
  return start.transactionCode && start.signUrl ? start : undefined
}

/** An identity-card number: 18 characters, the last a digit or a capital X. */
export function isIdCardNumber(text: string): boolean {
  return /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/.test(text)
}
