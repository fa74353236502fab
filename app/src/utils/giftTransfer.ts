import type { Screen } from '@/host/Screen'
import { transferPoints } from '@/api/member'
import { OneAtATime } from './inFlight'
import { requireLogin } from './loginCheck'
import { showPayRefusal } from './payRules'
import { isRecipientNumber } from './phone'
import { messageOf, succeeded } from './reply'

/** The Gift pop-up's form (`qrobj`). Only `phone` is sent; the other fields are typed but stay here. */
export interface GiftForm {
  phone: string
  ID: string
  contacts: string
  address: string
}

export function emptyGiftForm(): GiftForm {
  return { phone: '', ID: '', contacts: '', address: '' }
}

/** The gift goods shown in the pop-up (`tkobj`). */
export interface GiftGoods {
  imglogo?: string
  title?: string
  price?: string | number
}

/**
 * How the callers differ:
 *
 * | Caller | `popup` | `loginCheck` | `emptyForm` | `closeOnRefusedNumber` |
 * |---|---|---|---|---|
 * | home | "show" | true | true | true |
 * | goods details | "zsshow" | true | true | false |
 * | category goods list | "zsshow" | true | true | false |
 * | search and zone goods list | "show" | false | false | true |
 */
export interface GiftOptions<K extends string> {
  /** Name of the screen's Gift pop-up flag. */
  popup: K
  /** The login check runs before the pop-up opens. */
  loginCheck: boolean
  /** The form is emptied each time the pop-up opens (else the last values stay). */
  emptyForm: boolean
  /** A missing or refused recipient number also closes the Gift pop-up. */
  closeOnRefusedNumber: boolean
}

/** The fields a screen with the quick transfer declares itself, with these names and initial values. */
export interface GiftFields {
  /** The gift goods; {} at first. */
  tkobj: GiftGoods
  /** Quantity; 1 at first, kept between openings. */
  tkobjnum: number
  qrobj: GiftForm
  /** The code typed into the Pay-password prompt. */
  pay_pwd: string
  /** The Pay-password prompt is open. */
  zfmmshow: boolean
  /** The screen's copy of the login flag (see `loginCheck`). */
  logon_show: unknown
}

export type GiftScreen<K extends string> = GiftFields & { [P in K]: boolean } & Pick<Screen, 'call' | 'toast' | 'ask' | 'navigateTo'>

/**
 * The quick points transfer of a gift goods item: the Gift pop-up, then the Pay-password prompt, then
 * POST /member/mutual with `tel` = `qrobj.phone`, `num` = `tkobjnum`, `pwd` = `pay_pwd`.
 *
 * A screen keeps one as a private field with its options and forwards its actions, passing itself:
 *
 * ```ts
 * show = false
 * tkobj: GiftGoods = {}
 * tkobjnum = 1
 * qrobj = emptyGiftForm()
 * pay_pwd = ''
 * zfmmshow = false
 * private readonly gift = new GiftTransfer<Index>({ popup: 'show', loginCheck: true, emptyForm: true, closeOnRefusedNumber: true })
 * Onaddgwc(tile) { ... if (tile.goods_type === GoodsType.gift) this.gift.open(this, tile) ... }
 * Onqrxx() { this.gift.Onqrxx(this) }
 * Onqrzf() { return this.gift.Onqrzf(this) }
 * ```
 *
 * The views draw both steps with `gift-transfer`, bound to the screen and its pop-up flag: `gift-popup`
 * (`tkobj`, `tkobjnum`, `qrobj`, "确定" → `Onqrxx`) and `pay-password` (`zfmmshow`, `pay_pwd`, "确定" → `Onqrzf`).
 */
export class GiftTransfer<K extends string> {
  private readonly sending = new OneAtATime()

  constructor(private readonly options: GiftOptions<K>) {}

  /**
   * Opens the Gift pop-up for `goods` (after the login check where the caller has one, emptying the form
   * where it says so). Returns false when the member was sent to the login screen instead.
   */
  open(screen: GiftScreen<K>, goods: GiftGoods): boolean {
    if (this.options.loginCheck && !requireLogin(screen)) return false
    screen.tkobj = goods
    if (this.options.emptyForm) screen.qrobj = emptyGiftForm()
    this.setPopup(screen, true)
    return true
  }

  /**
   * "确定" of the Gift pop-up. An empty number: "请输入联系电话"; a number that breaks the recipient rule:
   * "请输入正确的手机号" (both close the pop-up where the caller says so) and false. Otherwise the prompt's
   * code is emptied, the Gift pop-up closes and the Pay-password prompt opens; returns true.
   */
  Onqrxx(screen: GiftScreen<K>): boolean {
    const phone = String(screen.qrobj.phone ?? '')
    const refusal = phone === '' ? '请输入联系电话' : isRecipientNumber(phone) ? '' : '请输入正确的手机号'
    if (refusal) {
      screen.toast(refusal)
      if (this.options.closeOnRefusedNumber) this.setPopup(screen, false)
      return false
    }
    screen.pay_pwd = ''
    this.setPopup(screen, false)
    screen.zfmmshow = true
    return true
  }

  /**
   * "确定" of the Pay-password prompt: sends the transfer with the code as typed (also when it is empty or
   * short: the backend decides). On the reply the prompt closes first; success toasts `msg`; a refusal
   * follows the -4 rule. A transport failure leaves the prompt open. While a transfer is on its way a
   * second tap sends nothing, so one gift is never sent twice.
   */
  async Onqrzf(screen: GiftScreen<K>): Promise<void> {
    const body = await this.sending.run(() => screen.call(transferPoints(screen.qrobj.phone, screen.tkobjnum, screen.pay_pwd)))
    if (body === undefined) return
    screen.zfmmshow = false
    if (succeeded(body)) screen.toast(messageOf(body))
    else showPayRefusal(screen, body)
  }

  private setPopup(screen: GiftScreen<K>, open: boolean): void {
    ;(screen as Record<K, boolean>)[this.options.popup] = open
  }
}
