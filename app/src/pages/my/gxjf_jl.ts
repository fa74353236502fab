import { WalletPaths } from '@/api/wallet'
import { accountLedger, LedgerScreen } from '@/utils/ledgerScreen'
import type { LedgerPaging } from '@/utils/paging'

/** The 权重占比 (贡献积分) ledger: "我的积分" over the account's records. */
export default class GxjfJl extends LedgerScreen {
  protected readonly paging: LedgerPaging<LedgerScreen> = accountLedger(WalletPaths.pointsRecord, 'account')
}
