import { type AccountRecord, accountRecordOf } from '@/api/wallet'
import { Screen } from '@/host/Screen'
import { LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from './paging'
import { textOf } from './reply'

/** The fields of a points ledger screen (see `ledgerScreen` for their initial values). */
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

/**
 * The screen of one points ledger: the balance `msg[head]` of `url` over the account's records, loaded on
 * every show, refreshed by a pull-down and paged on reaching the bottom. It has no action of its own; a
 * ledger route's controller is `class X extends ledgerScreen(path, head) {}`.
 */
export function ledgerScreen(url: string, head: string) {
  return class AccountLedgerScreen extends Screen implements LedgerFields {
    list: AccountRecord[] = []
    integral = ''
    pageNo = 1
    totalPage = 0
    status = 'nomoreText'
    loadingText = LOADING_TEXT
    nomoreText = NOMORE_BOTTOM

    private readonly paging: LedgerPaging<AccountLedgerScreen> = accountLedger(url, head)

    onShow() {
      void this.datalist()
    }

    onPullDownRefresh() {
      void this.paging.refresh(this)
    }

    onReachBottom() {
      this.paging.reachBottom(this)
    }

    datalist(): Promise<void> {
      return this.paging.firstPage(this)
    }
  }
}
