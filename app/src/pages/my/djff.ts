import { WalletPaths } from '@/api/wallet'
import { accountLedger, LedgerScreen } from '@/utils/ledgerScreen'
import type { LedgerPaging } from '@/utils/paging'

/** Frozen fortune points: "冻结福分" with the frozen balance over its records. The screen has no action. */
export default class Djff extends LedgerScreen {
  protected readonly paging: LedgerPaging<LedgerScreen> = accountLedger(WalletPaths.freezeLot, 'freeze_lot')
}
