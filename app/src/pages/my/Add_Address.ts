import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import type { AreaLevel } from '@/components/address-picker/address-picker'
import { addAddress, addressRecordOf, editAddress, isDefaultAddress, oneAddress, type AddressFields } from '@/api/address'
import { OneAtATime } from '@/utils/inFlight'
import { envelope, messageOf, succeeded, textOf } from '@/utils/reply'

export const DEFAULT_BOX = '设置为默认地址'

interface AddressForm extends AddressFields {
  id?: string
}

const emptyForm = (): AddressForm => ({ uname: '', tel: '', address: '', address_sub: '', is_default: '' })

/** Adds an address (opened without a query) or edits one (opened with its `id`). */
export default class AddAddress extends Screen {
  reguser: AddressForm = emptyForm()
  planLocate = '请选择地址'
  chooseIndex = false
  btn = ''
  /** A save is on its way or the screen is about to leave: a second tap must not store it twice. */
  private readonly saving = new OneAtATime()

  get isDefaultTicked(): boolean {
    return isDefaultAddress(this.reguser)
  }

  get submitText(): string {
    return this.btn === '确认添加' ? '确认添加' : '修改'
  }

  onLoad(query: Query) {
    if (Object.keys(query).length === 0) {
      this.reguser = emptyForm()
      this.btn = '确认添加'
      return
    }
    const id = query.id ?? ''
    this.reguser.id = id
    this.btn = ''
    void this.loadAddress(id)
  }

  private async loadAddress(id: string) {
    const body = await this.call(oneAddress(id))
    if (body === undefined || !succeeded(body)) return
    const record = addressRecordOf(envelope(body).msg)
    this.reguser = { ...record, id: record.id || id }
    this.planLocate = record.address
    this.chooseIndex = true
  }

  /** The area picker's choice: the level names joined with "-". */
  change(levels: AreaLevel[]) {
    this.planLocate = levels.map((l) => l.name).join('-')
    this.chooseIndex = true
    this.reguser.address = this.planLocate
  }

  checkboxChange(ticked: string[]) {
    this.reguser.is_default = ticked[0] === DEFAULT_BOX ? '1' : '0'
  }

  async addbank() {
    if (this.saving.busy) return
    const { uname, tel, address, address_sub, is_default, id } = this.reguser
    if ([uname, tel, address, address_sub].some((v) => textOf(v) === '')) {
      this.toast('请保证信息填写完整后再提交')
      return
    }
    const fields = { uname, tel, address, address_sub, is_default }
    // Once the form is leaving, no further tap stores it again.
    await this.saving.run(
      () => (this.btn === '确认添加' ? this.add(fields) : this.edit({ ...fields, id })),
      (leaving) => leaving,
    )
  }

  /** Resolves true when the form is leaving. */
  private async add(fields: AddressFields): Promise<boolean> {
    const body = await this.call(addAddress(fields))
    if (body === undefined) return false
    this.toast(succeeded(body) ? '添加地址成功' : messageOf(body))
    return this.leaveSoon()
  }

  private async edit(fields: AddressForm): Promise<boolean> {
    const body = await this.call(editAddress(fields))
    if (body !== undefined && succeeded(body)) {
      this.toast('修改地址成功')
      return this.leaveSoon()
    }
    // A refused edit stays on the form; the member sees why.
    if (body !== undefined && messageOf(body)) this.toast(messageOf(body))
    return false
  }

  /** Leaves the form and the list that opened it. */
  private leaveSoon(): true {
    this.setTimeout(() => void this.navigateBack(2), 1000)
    return true
  }
}
