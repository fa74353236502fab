import { transferPoints } from '@/api/member'
import { type AccountRecord, accountRecordOf, RechargePayType, recharge, WalletPaths } from '@/api/wallet'
import { Routes } from '@/host/routes'
import { Screen } from '@/host/Screen'
import type { PaymentProvider } from '@/platform/payment'
import { payInCash } from '@/utils/cashPayment'
import { OneAtATime } from '@/utils/inFlight'
import { LedgerPaging, LOADING_TEXT, NOMORE_BOTTOM } from '@/utils/paging'
import { receivedAmount } from '@/utils/points'
import { envelope, messageOf, succeeded, textOf } from '@/utils/reply'

export type AmountForm = '' | '充值' | '转让'

/** A preset amount of the amount pop-up. */
export interface Preset {
  digit: string
}

export const PRESETS: readonly Preset[] = ['100', '200', '300', '500', '1000', '2000'].map((digit) => ({ digit }))

const PROVIDERS: Record<string, PaymentProvider> = { [RechargePayType.alipay]: 'alipay', [RechargePayType.wechat]: 'wxpay' }

/** Delay before a refused recharge leaves the screen. */
const LEAVE_AFTER_REFUSAL_MS = 1500

/**
 * The consumption points account: balance and records, recharge through WeChat Pay or Alipay, transfer
 * to another member (6 % fee announced, payment password), and the way to the withdrawal. Every message of
 * this screen goes to the notify bar.
 */
export default class Xfjf extends Screen {
  show = false
  title: AmountForm = ''
  money = PRESETS
  chooseIndex: number | null = null
  amount = ''
  amount2 = ''
  radiovalue1 = ''
  pay_type = ''
  receive_id = ''
  pwd = ''
  tsshow = false
  integral = ''
  res_num: string | number = ''
  list: AccountRecord[] = []
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM

  private readonly paging = new LedgerPaging<Xfjf>({
    url: WalletPaths.integral,
    rowOf: accountRecordOf,
    fillHead: (s, msg) => {
      s.integral = textOf(msg.integral)
      s.res_num = textOf(msg.res_num)
    },
    clearHead: (s) => {
      s.integral = ''
      s.res_num = 0
    },
  })
  private readonly recharging = new OneAtATime()
  private readonly transferring = new OneAtATime()

  /** The amount pop-up shows the recharge form (else the transfer form). */
  get isRecharge(): boolean {
    return this.title === '充值'
  }

  /** What the recipient receives of `amount2`, as the confirmation announces it. */
  get received(): string {
    return receivedAmount(this.amount2)
  }

  onShow() {
    void this.listdata()
  }

  onPullDownRefresh() {
    void this.paging.refresh(this)
  }

  onReachBottom() {
    this.paging.reachBottom(this)
  }

  listdata(): Promise<void> {
    return this.paging.firstPage(this)
  }

  /** Opens the amount pop-up: 1 recharge, anything else transfer. */
  toshow(n: number) {
    this.show = true
    this.title = n === 1 ? '充值' : '转让'
    this.receive_id = ''
    this.amount2 = ''
    this.amount = ''
    this.pwd = ''
  }

  changecolor(digit: string, n: number) {
    this.chooseIndex = n
    this.amount2 = digit
  }

  /** The custom-amount input's change: its text is the amount, and no preset is highlighted. */
  Change(value: string) {
    this.amount = value
    this.chooseIndex = null
    this.amount2 = value
  }

  groupChange(value: string) {
    this.pay_type = value
  }

  /** "确定" of the recharge form. */
  add() {
    if (!this.amount2 || !this.pay_type) return this.notify('请输入金额和选择支付方式', 'danger')
    return this.recharging.run(async () => {
      const body = await this.call(recharge(this.amount2, this.pay_type))
      if (body === undefined) return
      if (succeeded(body)) return this.pay(body)
      this.notifyRefusal(body)
      this.setTimeout(() => void this.navigateBack(), LEAVE_AFTER_REFUSAL_MS)
    })
  }

  /** Hands the recharge to WeChat Pay or Alipay; a paid one is announced and the balance read again. */
  async pay(reply: unknown) {
    const provider = PROVIDERS[this.pay_type]
    if (!provider) return
    const paid = await payInCash(this.app, provider, envelope(reply).msg, `￥${this.amount2}`)
    this.log('recharge payment', paid ? 'paid' : 'not paid')
    if (!paid) return
    this.close()
    this.notify('充值成功', 'primary')
    void this.listdata()
  }

  /** "转让" of the transfer form: the confirmation, once number, amount and password are there. */
  zr() {
    if (!this.amount2 || !this.receive_id || !this.pwd) return this.notify('请确保输入了手机号，金额和密码', 'danger')
    this.show = false
    this.tsshow = true
  }

  /** "确定" of the confirmation. */
  Onadd() {
    return this.transferring.run(async () => {
      const body = await this.call(transferPoints(this.receive_id, this.amount2, this.pwd))
      if (body === undefined) return
      if (succeeded(body)) {
        const text = messageOf(body)
        if (text) this.notify(text, 'primary')
        void this.listdata()
      } else {
        this.notifyRefusal(body)
      }
      this.show = false
      this.tsshow = false
      this.receive_id = ''
      this.amount2 = ''
      this.amount = ''
      this.pwd = ''
      this.chooseIndex = null
    })
  }

  /** A refusal's text in the notify bar; a reply without one (not the backend's) shows nothing. */
  private notifyRefusal(body: unknown) {
    const text = messageOf(body)
    if (text) this.notify(text, 'danger')
  }

  close() {
    this.show = false
    this.tsshow = false
    this.pay_type = ''
    this.amount = ''
    this.amount2 = ''
    this.radiovalue1 = ''
    this.chooseIndex = null
  }

  Withdrawal() {
    return this.navigateTo(Routes.withdrawal)
  }
}
