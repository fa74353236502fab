import { AddressBookScreen } from '@/utils/addressBook'
import { SessionKeys } from '@/utils/session'

/** Chooses the delivery address of the order being confirmed and hands its id back under `addrId`. */
export default class VehicleAddress extends AddressBookScreen {
  readonly radioLabel = '选择地址'

  onShow() {
    this.session.remove(SessionKeys.addrId)
    void this.tolist()
  }

  tolist() {
    return this.loadList(false)
  }

  /** The id is stored before going back, so the confirmation's next show reads it. */
  async groupChange(id: string) {
    this.radiovalue1 = id
    this.session.set(SessionKeys.addrId, id)
    await this.navigateBack()
  }
}
