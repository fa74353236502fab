import { editAddress } from '@/api/address'
import { AddressBookScreen } from '@/utils/addressBook'

/** The member's address book: the radio marks the default address. */
export default class Address extends AddressBookScreen {
  readonly radioLabel = '设为默认'

  onShow() {
    void this.tolist()
  }

  tolist() {
    return this.loadList(true)
  }

  /** Makes an address the default, then reloads so the radio follows the backend. */
  async groupChange(id: string) {
    const record = this.list.find((a) => a.id === id)
    if (!record) return
    const before = this.radiovalue1
    this.radiovalue1 = id
    const { uname, tel, address, address_sub } = record
    const body = await this.call(editAddress({ uname, tel, address, address_sub, id, is_default: 1 }))
    if (body === undefined) {
      this.radiovalue1 = before
      return
    }
    await this.tolist()
  }
}
