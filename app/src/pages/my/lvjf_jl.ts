import { WalletPaths } from '@/api/wallet'
import { ledgerScreen } from '@/utils/accountLedger'

/** The 绿色积分 ledger. */
export default class LvjfJl extends ledgerScreen(WalletPaths.greenPointsRecord, 'account') {}
