import { bankCardList, type BankCardRecord, bankCardsOf, checkSigning } from '@/api/bankCards'
import type { Query } from '@/host/context'
import { Routes } from '@/host/routes'
import { Screen } from '@/host/Screen'
import { routeUrl } from '@/host/url'
import { envelope, succeeded } from '@/utils/reply'
import { SessionKeys } from '@/utils/session'

/** My bank cards: the list, a row opens the card to change it, "新增银行卡" adds one. */
export default class Bankcard extends Screen {
  array: BankCardRecord[] = []

  /** Opened with `type` 1 by an outside caller after a signing: the stored signing is checked and ended. */
  onLoad(query: Query): void {
    if (query.type === '1') void this.endSigning()
  }

  onShow(): Promise<void> {
    return this.loadCards()
  }

  private async endSigning(): Promise<void> {
    const body = await this.call(checkSigning(this.session.text(SessionKeys.transactionCode)))
    if (body === undefined) return
    this.session.remove(SessionKeys.transactionCode)
    this.session.remove(SessionKeys.https)
  }

  private async loadCards(): Promise<void> {
    const body = await this.call(bankCardList)
    if (succeeded(body)) this.array = bankCardsOf(envelope(body).msg)
  }

  editbank(card: BankCardRecord): void {
    void this.navigateTo(routeUrl(Routes.addBankCard, { info: JSON.stringify(card) }))
  }

  addbank(): void {
    void this.navigateTo(Routes.addBankCard)
  }
}
