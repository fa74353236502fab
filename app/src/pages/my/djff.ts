import { type AccountRecord, WalletPaths } from '@/api/wallet'
import { Screen } from '@/host/Screen'
import { accountLedger } from '@/utils/accountLedger'
import { type LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from '@/utils/paging'

/** Frozen fortune points (冻结福分): the frozen balance over its records. The screen has no action. */
export default class Djff extends Screen {
  list: AccountRecord[] = []
  integral = ''
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM

  private readonly paging: LedgerPaging<Djff> = accountLedger(WalletPaths.freezeLot, 'freeze_lot')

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
