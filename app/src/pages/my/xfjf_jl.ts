import { type AccountRecord, WalletPaths } from '@/api/wallet'
import { Screen } from '@/host/Screen'
import { accountLedger } from '@/utils/accountLedger'
import { type LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from '@/utils/paging'

/** The 消费积分 ledger: "我的积分" over the account's records. */
export default class XfjfJl extends Screen {
  list: AccountRecord[] = []
  integral = ''
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM

  private readonly paging: LedgerPaging<XfjfJl> = accountLedger(WalletPaths.integralRecord, 'account')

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
