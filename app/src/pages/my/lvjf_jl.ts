import { WalletPaths } from '@/api/wallet'
import { accountLedger, LedgerScreen } from '@/utils/ledgerScreen'
import type { LedgerPaging } from '@/utils/paging'

/** The 绿色积分 ledger: "我的积分" over the account's records. */
export default class LvjfJl extends LedgerScreen {
  protected readonly paging: LedgerPaging<LedgerScreen> = accountLedger(WalletPaths.greenPointsRecord, 'account')
}
