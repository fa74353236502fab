import { convertFortune, WalletPaths } from '@/api/wallet'
import { ledgerScreen } from '@/utils/accountLedger'
import { OneAtATime } from '@/utils/inFlight'
import { checkPayPassword } from '@/utils/payPasswordCheck'
import { messageOf, succeeded } from '@/utils/reply'

/** How long this screen's toasts stay. */
const TOAST_MS = 2000

/** Fortune points: the balance over its records, and their conversion into consumption points. */
export default class FfjlJl extends ledgerScreen(WalletPaths.lotRecord, 'account') {
  num = ''
  pay_pwd = ''
  zfmmshow = false

  private readonly converting = new OneAtATime()

  /** "转换消费积分": the payment password check, then the conversion pop-up. */
  async Onconvert() {
    if (await checkPayPassword(this)) this.zfmmshow = true
  }

  close() {
    this.zfmmshow = false
  }

  /** "确定" in the conversion pop-up. */
  Onzfqd() {
    if (!this.num) {
      this.zfmmshow = false
      return this.toast('请输入数量', { duration: TOAST_MS })
    }
    if (!this.pay_pwd) {
      this.zfmmshow = false
      return this.toast('请输入支付密码', { duration: TOAST_MS })
    }
    return this.converting.run(async () => {
      const body = await this.call(convertFortune(this.num, this.pay_pwd))
      if (body === undefined) return
      this.num = ''
      this.pay_pwd = ''
      this.zfmmshow = false
      if (succeeded(body)) void this.datalist()
      const text = messageOf(body)
      if (text) this.toast(text, { duration: TOAST_MS })
    })
  }
}
