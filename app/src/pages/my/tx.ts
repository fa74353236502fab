import { meansNoPayPassword, payPasswordStatus } from '@/api/member'
import { bankCardList, type BankCardRecord, bankCardsOf } from '@/api/bankCards'
import { withdraw, withdrawalInfo, type WithdrawalInfo, withdrawalInfoOf } from '@/api/wallet'
import { Screen } from '@/host/Screen'
import { OneAtATime } from '@/utils/inFlight'
import { envelope, messageOf, refused, succeeded } from '@/utils/reply'

/** Delay before the screen goes back after an accepted withdrawal or a refused balance. */
const LEAVE_AFTER_WITHDRAWAL_MS = 1000
const LEAVE_AFTER_REFUSAL_MS = 1500

/**
 * Withdrawal to one of the member's bank cards: the balance, fee rate and minimum as the backend reports
 * them, the card chooser and the payment password. Fees and limits are the backend's to judge.
 */
export default class Tx extends Screen {
  show = false
  textdata: WithdrawalInfo = { account: '', free_rate: '', withdraw_limit: '' }
  /** The amount; undefined until the member types one. */
  money: string | undefined = undefined
  pwd = ''
  radiovalue1 = ''
  array: BankCardRecord[] = []
  id = ''
  /** The backend said the member has no payment password (asked on each show). */
  private noPayPassword = false
  private readonly withdrawing = new OneAtATime()

  onShow() {
    void this.loadBalance()
    void this.loadCards()
    void this.loadPayPasswordStatus()
  }

  private async loadBalance() {
    const body = await this.call(withdrawalInfo())
    if (body === undefined) return
    if (succeeded(body)) {
      this.textdata = withdrawalInfoOf(envelope(body).msg)
      return
    }
    const text = messageOf(body)
    if (text) this.toast(text)
    this.setTimeout(() => void this.navigateBack(), LEAVE_AFTER_REFUSAL_MS)
  }

  private async loadCards() {
    const body = await this.call(bankCardList)
    if (body !== undefined && succeeded(body)) this.array = bankCardsOf(envelope(body).msg)
  }

  private async loadPayPasswordStatus() {
    const body = await this.call(payPasswordStatus())
    // Only a clear "none set" holds the withdrawal back; a failed or refused check lets the backend judge.
    this.noPayPassword = body !== undefined && succeeded(body) && meansNoPayPassword(envelope(body).msg)
  }

  /** The card radio group's change: the chosen card's id. */
  groupChange(value: string) {
    this.id = value
  }

  open() {
    this.show = true
  }

  /** Closing the pop-up keeps the typed password. */
  close() {
    this.show = false
  }

  /** "提现": amount, card, password, in that order, then the call. */
  Withdrawal() {
    this.show = true
    if (this.money === undefined) return this.toast('请输入提现金额')
    if (!this.id) return this.toast('请选择一张银行卡进行提现')
    if (!this.pwd) return this.toast('请输入支付密码')
    if (this.noPayPassword) return this.toast('请先去设置支付密码！')
    const money = this.money
    return this.withdrawing.run(
      async () => {
        const body = await this.call(withdraw(this.id, money, this.pwd))
        if (body === undefined) return false
        const text = messageOf(body)
        if (refused(body)) {
          if (text) this.toast(text)
          this.show = false
          this.pwd = ''
          return false
        }
        if (!succeeded(body)) return false
        if (text) this.toast(text)
        this.show = false
        this.id = ''
        this.money = undefined
        this.pwd = ''
        this.radiovalue1 = ''
        this.setTimeout(() => void this.navigateBack(), LEAVE_AFTER_WITHDRAWAL_MS)
        return true
      },
      (left) => left,
    )
  }
}
