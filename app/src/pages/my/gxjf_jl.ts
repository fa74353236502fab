import { type AccountRecord, WalletPaths } from '@/api/wallet'
import { Screen } from '@/host/Screen'
import { accountLedger } from '@/utils/accountLedger'
import { type LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from '@/utils/paging'

/** The 权重占比 ledger (贡献积分). */
export default class GxjfJl extends Screen {
  list: AccountRecord[] = []
  integral = ''
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM

  private readonly paging: LedgerPaging<GxjfJl> = accountLedger(WalletPaths.pointsRecord, 'account')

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
