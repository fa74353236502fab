/*
 * Serves a member's address book over five member calls: list, read one, add, edit and delete. Add
 * and edit share one path: the four text fields and the default flag are parsed first, and a bad
 * value throws a Refusal before the repository is called. Every repository call gets the id from
 * the request's member, never one from the submitted fields.
 */
import type { FastifyInstance } from 'fastify'

import type { AppContext } from '../context'
import { fail, ok, Refusal } from '../http/envelope'
import { type Fields, text } from '../http/fields'
import { memberCall } from '../http/route'
import { addAddress, type AddressFields, addressList, addressOf, type AddressRow, deleteAddress, editAddress } from '../repos/address'
import { idField } from './idFields'

const NO_ADDRESS = '收货地址不存在'

/** Longest accepted text per field, in characters. */
const LIMITS: Record<keyof AddressFields, [number, string]> = {
  uname: [20, '收货人姓名'],
  tel: [20, '收货人电话'],
  address: [60, '所在地区'],
  address_sub: [120, '详细地址'],
}

/** The Address record the client reads (lists, the address form, the order preview). */
export function addressRecord(a: AddressRow) {
  return { id: a.id, uname: a.uname, tel: a.tel, address: a.address, address_sub: a.address_sub, is_default: a.is_default }
}

/**
 * Checks the fields in the order LIMITS lists them, so the first missing or overlong one decides
 * the refusal. A further address field needs an entry there, or it is neither checked nor copied.
 */
function addressFields(fields: Fields): AddressFields {
  const out = {} as AddressFields
  for (const [name, [max, label]] of Object.entries(LIMITS) as [keyof AddressFields, [number, string]][]) {
    const value = text(fields, name)
    if (!value) throw new Refusal('请保证信息填写完整后再提交')
    // Spreading counts code points: an emoji that takes two units in .length counts as one
    // character here.
    if ([...value].length > max) throw new Refusal(`${label}不能超过${max}个字`)
    out[name] = value
  }
  return out
}

/** `is_default` as the form sends it: "1" (or 1, true) marks the default; "0", "" or nothing does not. */
function defaultFlag(fields: Fields): boolean {
  const value = fields.is_default
  if (value === true || value === 1 || value === '1') return true
  if (value === undefined || value === null || value === false || value === 0 || value === '0' || value === '') return false
  // Other values, such as "2" or "true", are refused rather than read as "not default".
  throw new Refusal('请求参数有误')
}

/** Address book: every call reaches the member's own addresses only; one default at a time. */
export function registerAddressRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx

  memberCall(api, '/address/address_list', (req) => {
    const list = addressList(db, req.memberId)
    return list.length ? ok(list.map(addressRecord)) : fail('暂无收货地址')
  })

  memberCall(api, '/address/my_address', (req, fields) => {
    const address = addressOf(db, req.memberId, idField(fields, 'address_id', NO_ADDRESS))
    return address ? ok(addressRecord(address)) : fail(NO_ADDRESS)
  })

  memberCall(api, '/address/add', (req, fields) => {
    addAddress(db, req.memberId, addressFields(fields), defaultFlag(fields), clock())
    return ok('添加地址成功')
  })

  memberCall(api, '/address/address_edit', (req, fields) => {
    const id = idField(fields, 'id', NO_ADDRESS)
    // An edit carries the whole record: all four texts are required again, and a form without
    // is_default passes false, not "unchanged".
    editAddress(db, req.memberId, id, addressFields(fields), defaultFlag(fields))
    return ok('修改地址成功')
  })

  memberCall(api, '/address/address_del', (req, fields) => {
    deleteAddress(db, req.memberId, idField(fields, 'address_id', NO_ADDRESS))
    return ok('删除成功')
  })
}
