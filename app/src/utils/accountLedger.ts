import type { Screen } from '@/host/Screen'
import { type AccountRecord, accountRecordOf } from '@/api/wallet'
import { LedgerPaging } from './paging'
import { textOf } from './reply'

/**
 * The fields of a points ledger screen, which the screen declares itself with these initial values:
 *
 * ```ts
 * list: AccountRecord[] = []
 * integral = ''
 * pageNo = 1
 * totalPage = 0
 * status = 'nomoreText'
 * loadingText = LOADING_TEXT
 * nomoreText = NOMORE_BOTTOM
 * private readonly paging: LedgerPaging<XfjfJl> = accountLedger(WalletPaths.integralRecord, 'account')
 * ```
 */
export interface LedgerFields {
  list: AccountRecord[]
  /** The balance over the records. */
  integral: string
  pageNo: number
  totalPage: number
  status: string
  loadingText: string
  nomoreText: string
}

export type LedgerScreen = LedgerFields & Pick<Screen, 'call' | 'setTimeout' | 'stopPullDownRefresh'>

/**
 * The Ledger paging of a points account: rows read as account records, the balance `integral` from the
 * first page's `msg[head]` and cleared ("") by a pull-down refresh.
 */
export function accountLedger<S extends LedgerScreen>(url: string, head: string): LedgerPaging<S> {
  return new LedgerPaging<S>({
    url,
    rowOf: accountRecordOf,
    fillHead: (s, msg) => {
      s.integral = textOf(msg[head])
    },
    clearHead: (s) => {
      s.integral = ''
    },
  })
}
