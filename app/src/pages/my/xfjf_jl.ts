import { WalletPaths } from '@/api/wallet'
import { ledgerScreen } from '@/utils/accountLedger'

/** The 消费积分 ledger: "我的积分" over the account's records. */
export default class XfjfJl extends ledgerScreen(WalletPaths.integralRecord, 'account') {}
