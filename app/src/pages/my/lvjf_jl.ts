import { GREEN_POINTS_RECORD_PATH } from '@/api/wallet'
import { accountLedger, LedgerScreen } from '@/utils/ledgerScreen'
import type { LedgerPaging } from '@/utils/paging'

/** The 绿色积分 ledger: "我的积分" over the account's records. */
export default class LvjfJl extends LedgerScreen {
  protected readonly paging: LedgerPaging<LedgerScreen> = accountLedger(GREEN_POINTS_RECORD_PATH, 'account')
}
