import { WalletPaths } from '@/api/wallet'
import { accountLedger, LedgerScreen } from '@/utils/ledgerScreen'
import type { LedgerPaging } from '@/utils/paging'

/** The 消费积分 ledger: "我的积分" over the account's records. */
export default class XfjfJl extends LedgerScreen {
  protected readonly paging: LedgerPaging<LedgerScreen> = accountLedger(WalletPaths.integralRecord, 'account')
}
