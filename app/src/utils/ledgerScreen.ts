import { Screen } from '@/host/Screen'
import { LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from './paging'
import { type AccountRecord, accountRecordOf } from '@/api/wallet'
import { textOf } from './reply'

/**
 * A points ledger screen: a balance (`integral`, from the first page's `msg[head]`) over the account's
 * records, paged by Ledger paging. The three ledgers, the fortune points and the frozen fortune points
 * differ only in their path and the reply field of the balance:
 *
 * ```ts
 * export default class XfjfJl extends LedgerScreen {
 *   protected readonly paging: LedgerPaging<LedgerScreen> = accountLedger(WalletPaths.integralRecord, 'account')
 * }
 * ```
 */
export abstract class LedgerScreen extends Screen {
  list: AccountRecord[] = []
  integral = ''
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM

  protected abstract readonly paging: LedgerPaging<LedgerScreen>

  onShow() {
    void this.datalist()
  }

  onPullDownRefresh() {
    void this.paging.refresh(this)
  }

  onReachBottom() {
    this.paging.reachBottom(this)
  }

  /** The first-page load: balance and page 1 again. */
  datalist(): Promise<void> {
    return this.paging.firstPage(this)
  }
}

/** The Ledger paging of an account: `head` names the reply field that holds the balance. */
export function accountLedger(url: string, head: string): LedgerPaging<LedgerScreen> {
  return new LedgerPaging<LedgerScreen>({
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
