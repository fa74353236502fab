import { WalletPaths } from '@/api/wallet'
import { ledgerScreen } from '@/utils/accountLedger'

/** Frozen fortune points (冻结福分): the frozen balance over its records. The screen has no action. */
export default class Djff extends ledgerScreen(WalletPaths.freezeLot, 'freeze_lot') {}
