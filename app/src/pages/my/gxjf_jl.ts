import { WalletPaths } from '@/api/wallet'
import { ledgerScreen } from '@/utils/accountLedger'

/** The 权重占比 ledger (贡献积分). */
export default class GxjfJl extends ledgerScreen(WalletPaths.pointsRecord, 'account') {}
