import { bindCard, checkSigning, isIdCardNumber, signingStartOf, verifyIdentity } from '@/api/bankCards'
import { SigningCheck } from '@/api/codes'
import type { Query } from '@/host/context'
import { Routes } from '@/host/routes'
import { Screen } from '@/host/Screen'
import { isMobileNumber } from '@/utils/phone'
import { envelope, isCode, messageOf, recordOf, succeeded, textOf } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'
import { UPLOAD_FAILED, uploadedAddress } from '@/utils/upload'

/** The card form's fields; a card opened for a change keeps the further fields it came with. */
export interface CardForm {
  uname: string
  bank_no: string
  IDcard: string
  tel: string
  [field: string]: unknown
}

export const ADD_TEXT = '确认添加'

export const CARD_TEXTS = {
  noCardNo: '请输入银行卡号',
  noHolder: '请输入持卡人',
  noTel: '请输入手机号',
  badTel: '请输入正确的手机号',
  noIdCard: '请输入身份证号',
  badIdCard: '请输入正确的身份证号',
  noFront: '请输入上传身份证正面',
  noBack: '请输入上传身份证反面',
  uploaded: '上传成功',
} as const

const LEAVE_MS = 1000

const blankForm = (): CardForm => ({ uname: '', bank_uname: '', bank_no: '', bank_name: '', id: '', IDcard: '', tel: '' })

/** The card of the `info` query (URI-decoded JSON); a blank form when it cannot be read. */
function formOf(info: string | undefined): CardForm {
  let raw: unknown
  try {
    raw = JSON.parse(info ?? '')
  } catch {
    return blankForm()
  }
  const card = recordOf(raw)
  // the identity number is never part of a card: it is typed again for every verification
  return { ...card, uname: textOf(card.uname), bank_no: textOf(card.bank_no), IDcard: '', tel: textOf(card.mobile) }
}

/**
 * Adding or changing a bank card. Until the signing check answers code 2 the full form verifies the
 * holder's identity and opens the signing page; afterwards the short form binds the card with its number
 * and phone.
 */
export default class Addbankcard extends Screen {
  infor: CardForm = { uname: '', bank_no: '', IDcard: '', tel: '' }
  btn = ''
  IDcard1 = ''
  IDcard2 = ''
  transactionCode = ''
  /** The submission is unlocked; false while a verification or binding is on its way. */
  scshow = true
  /** The full verification form; false: the short binding form. */
  tjshow = true
  /** Identity fields and the photo choice are locked. */
  ryshow = false

  onLoad(query: Query): void {
    if (Object.keys(query).length === 0) {
      this.infor = blankForm()
      this.btn = ADD_TEXT
    } else {
      this.infor = formOf(query.info)
      this.btn = ''
    }
  }

  /** Every show, also back from the signing page: where the signing stands decides the form. */
  async onShow(): Promise<void> {
    const body = await this.call(checkSigning(this.transactionCode))
    if (body === undefined) return
    this.session.remove(SessionKeys.transactionCode)
    this.session.remove(SessionKeys.https)
    if (succeeded(body)) {
      if (isCode(body, SigningCheck.signed)) this.tjshow = false
      else if (isCode(body, SigningCheck.done)) this.setTimeout(() => void this.navigateBack(), LEAVE_MS)
      return
    }
    this.scshow = true
    this.refusal(body)
  }

  get buttonText(): string {
    return this.btn === ADD_TEXT ? ADD_TEXT : '修改'
  }

  /** A photo of the identity card, side 1 (front) or 2 (back): taken only when the backend accepted it. */
  async uploadFilePromise(side: 1 | 2): Promise<void> {
    if (this.ryshow) return
    const [chosen] = await this.untilClosed(this.app.platform.photos.chooseImage(1))
    if (!chosen) return
    const body = await this.upload(chosen.file)
    if (body === undefined) return
    const address = uploadedAddress(body)
    if (!address) return this.toast(messageOf(body) || UPLOAD_FAILED)
    if (side === 1) this.IDcard1 = address
    else this.IDcard2 = address
    this.toast(CARD_TEXTS.uploaded, { icon: 'success' })
  }

  addbank(): Promise<void> | void {
    if (!this.scshow) return
    return this.tjshow ? this.verify() : this.bind()
  }

  private async bind(): Promise<void> {
    const { tel, bank_no } = this.infor
    if (!tel) return this.toast(CARD_TEXTS.noTel)
    if (!isMobileNumber(tel)) return this.toast(CARD_TEXTS.badTel)
    this.scshow = false
    const body = await this.call(bindCard(bank_no, tel))
    if (succeeded(body)) {
      // stays locked: the form leaves
      this.toast(messageOf(body))
      this.setTimeout(() => void this.navigateBack(), LEAVE_MS)
      return
    }
    this.scshow = true
    this.refusal(body)
  }

  private async verify(): Promise<void> {
    const text = this.firstRefusal()
    if (text) return this.toast(text)
    this.scshow = false
    this.showLoading('加载中')
    const body = await this.call(
      verifyIdentity({
        holder: this.infor.uname,
        idCard: this.infor.IDcard,
        cardNo: this.infor.bank_no,
        mobile: this.infor.tel,
        frontPhoto: this.IDcard1,
        backPhoto: this.IDcard2,
      }),
    )
    this.hideLoading()
    // unlocked once the reply is handled, so the short form's button works when the member comes back
    this.scshow = true
    const signing = succeeded(body) ? signingStartOf(envelope(body).msg) : undefined
    if (!signing) return this.refusal(body)
    this.transactionCode = signing.transactionCode
    this.session.set(SessionKeys.transactionCode, signing.transactionCode)
    this.session.set(SessionKeys.https, signing.signUrl)
    void this.navigateTo(Routes.bankCardSigning)
  }

  /** The full form's checks in their order: the first failing one's text. */
  private firstRefusal(): string | undefined {
    const { bank_no, uname, tel, IDcard } = this.infor
    if (!bank_no) return CARD_TEXTS.noCardNo
    if (!uname) return CARD_TEXTS.noHolder
    if (!tel) return CARD_TEXTS.noTel
    if (!isMobileNumber(tel)) return CARD_TEXTS.badTel
    if (!IDcard) return CARD_TEXTS.noIdCard
    if (!isIdCardNumber(IDcard)) return CARD_TEXTS.badIdCard
    if (!this.IDcard1) return CARD_TEXTS.noFront
    if (!this.IDcard2) return CARD_TEXTS.noBack
    return undefined
  }

  /** A refusal's text; a body without one (a transport failure, an HTML page) shows nothing. */
  private refusal(body: unknown): void {
    const text = messageOf(body)
    if (text) this.toast(text)
  }
}
