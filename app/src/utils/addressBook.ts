import { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'
import { addressesOf, deleteAddress, isDefaultAddress, listAddresses, NO_ADDRESSES, type AddressRecord } from '@/api/address'
import { envelope, messageOf, succeeded } from './reply'

/**
 * The address list and the address chooser: the same cards, modal and footer. They differ in what a
 * show does before loading, in the radio's label and in what a tap on the radio means.
 */
export abstract class AddressBookScreen extends Screen {
  list: AddressRecord[] = []
  radiovalue1 = ''
  show = false
  value: AddressRecord | '' = ''

  /** The label beside each card's radio. */
  abstract readonly radioLabel: string
  /** A tap on a card's radio. */
  abstract groupChange(id: string): void | Promise<void>
  abstract tolist(): Promise<void>

  /** Loads the list; `markDefault` turns on the radio of a default first record. */
  protected async loadList(markDefault: boolean) {
    const body = await this.call(listAddresses())
    if (body === undefined) return
    if (succeeded(body)) {
      this.list = addressesOf(envelope(body).msg)
      const first = this.list[0]
      if (markDefault && first && isDefaultAddress(first)) this.radiovalue1 = first.id
    } else if (messageOf(body) === NO_ADDRESSES) {
      this.list = []
    }
  }

  toedit(record: AddressRecord) {
    void this.navigateTo(routeUrl(Routes.addressForm, { id: record.id }))
  }

  goaddress() {
    void this.navigateTo(Routes.addressForm)
  }

  deletadd(record: AddressRecord) {
    this.value = record
    this.show = true
  }

  /** The delete modal confirmed. */
  async confirm() {
    const target = this.value
    if (target === '') return
    const body = await this.call(deleteAddress(target.id))
    if (body !== undefined && succeeded(body)) {
      this.toast(messageOf(body))
      void this.tolist()
    }
    this.cancel()
  }

  cancel() {
    this.show = false
    this.value = ''
  }
}
