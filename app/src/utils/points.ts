import { recordOf, textOf } from './reply'

/** Share of a transfer kept as a fee, in percent, as the transfer confirmation announces it. */
export const TRANSFER_FEE_PERCENT = 6

/**
 * What the recipient of a transfer of `amount` receives, as the backend books it: the fee is rounded to
 * the hundredth and the rest shown in its shortest decimal form (100 → "94", 33 → "31.02", 67 → "62.98").
 * "" for a text that is no positive amount.
 */
export function receivedAmount(amount: string): string {
  const a = Number(amount.trim())
  if (amount.trim() === '' || !Number.isFinite(a) || a <= 0) return ''
  const hundredths = Math.round(a * 100)
  const received = hundredths - Math.round((hundredths * TRANSFER_FEE_PERCENT) / 100)
  return String(received / 100)
}

/** One entry of a points ledger (`info`, `number`, `add_time`; `receive` on the consumption points account). */
export interface AccountRecord {
  info: string
  number: string
  add_time: string
  receive: string
}

export function accountRecordOf(raw: unknown): AccountRecord {
  const r = recordOf(raw)
  return { info: textOf(r.info), number: textOf(r.number), add_time: textOf(r.add_time), receive: textOf(r.receive) }
}

/** One member of the team on the points details list. */
export interface TeamMember {
  headimg: string
  nickname: string
  merits: string
}

export function teamMemberOf(raw: unknown): TeamMember {
  const r = recordOf(raw)
  return { headimg: textOf(r.headimg), nickname: textOf(r.nickname), merits: textOf(r.merits) }
}
