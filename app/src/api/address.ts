import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'

/** Backend paths of the address family. */
export const AddressPaths = {
  list: '/address/address_list',
  del: '/address/address_del',
  edit: '/address/address_edit',
  add: '/address/add',
  one: '/address/my_address',
} as const

/** One delivery address of the member. */
export interface AddressRecord {
  id: string
  uname: string
  tel: string
  /** Province, city and area names joined with "-". */
  address: string
  address_sub: string
  /** 1 for the member's default address. */
  is_default: number | string
}

export function addressRecordOf(raw: unknown): AddressRecord {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    uname: textOf(r.uname),
    tel: textOf(r.tel),
    address: textOf(r.address),
    address_sub: textOf(r.address_sub),
    is_default: typeof r.is_default === 'number' || typeof r.is_default === 'string' ? r.is_default : '',
  }
}

/** The address list's `msg`. */
export function addressesOf(msg: unknown): AddressRecord[] {
  return listOf<unknown>(msg).map(addressRecordOf)
}

export const isDefaultAddress = (a: { is_default: unknown }) => numberOf(a.is_default) === 1

/** The refusal a member without any address gets from the address list. */
export const NO_ADDRESSES = '暂无收货地址'

/** The fields an address is stored with. */
export interface AddressFields {
  uname: string
  tel: string
  address: string
  address_sub: string
  is_default: string | number
}

export function listAddresses(): RequestOptions {
  return { url: AddressPaths.list, method: 'POST' }
}

export function deleteAddress(id: string): RequestOptions {
  return { url: AddressPaths.del, method: 'POST', data: { address_id: id } }
}

export function addAddress(fields: AddressFields): RequestOptions {
  return { url: AddressPaths.add, method: 'POST', data: { ...fields } }
}

export function editAddress(fields: AddressFields & { id?: string }): RequestOptions {
  return { url: AddressPaths.edit, method: 'POST', data: { ...fields } }
}

export function oneAddress(id: string): RequestOptions {
  return { url: AddressPaths.one, method: 'POST', data: { address_id: id } }
}
