/*
 * Tests the two screens built on the shared address book: the member's own list and the chooser
 * used while ordering. The first group runs the same cases on both routes, covering loading,
 * deleting and opening the form; the later groups cover what the radio does on each, which is to
 * set the default on one and to hand back a choice on the other. Every test scripts the list
 * replies in the order the screen will ask for them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type { AddressBookScreen } from '@/utils/addressBook'

/**
 * Ids are numbers in the replies but texts on the screen, which is why the tests compare with '1'
 * and '2'.
 */
const home = { id: 1, uname: '张三', tel: '13800000000', address: '广东省-深圳市-南山区', address_sub: '科技园1栋', is_default: 1 }
const work = { id: 2, uname: '李四', tel: '13900000000', address: '北京市-北京市-朝阳区', address_sub: '建国路8号', is_default: 0 }

let t: TestApp
beforeEach(() => {
  t = createTestApp()
})

const LIST = '/pages/my/address'
const CHOOSER = '/pages/vehicle/address'

function listReplies(...replies: unknown[]) {
  let n = 0
  // Each request takes the next reply and the last one repeats. With two replies, requests 1, 2
  // and 3 get the indexes 0, 1 and 1.
  t.backend.on('/address/address_list', () => replies[Math.min(n++, replies.length - 1)])
}

describe.each([
  [LIST, '设为默认'],
  [CHOOSER, '选择地址'],
])('%s', (route, label) => {
  it(`labels the radio "${label}" and shows the empty state for a member without addresses`, async () => {
    listReplies({ status: 0, msg: '暂无收货地址' })
    const book = await t.open<AddressBookScreen>(route)
    expect([book.radioLabel, book.list]).toEqual([label, []])
  })

  it('keeps the shown list on any other refusal', async () => {
    listReplies({ status: 1, msg: [home] }, { status: 0, msg: '系统繁忙' })
    const book = await t.open<AddressBookScreen>(route)
    // Opening used up the first reply, so this reload meets the refusal.
    await book.tolist()
    expect(book.list.map((a) => a.id)).toEqual(['1'])
  })

  it('deletes after the modal, toasts and reloads; a refusal only closes the modal', async () => {
    listReplies({ status: 1, msg: [home, work] }, { status: 1, msg: [home] })
    t.backend.on('/address/address_del', { status: 1, msg: '删除成功' })
    const book = await t.open<AddressBookScreen>(route)
    // This only opens the modal; the request goes out on confirming.
    book.deletadd(book.list[1]!)
    expect(book.show).toBe(true)
    await book.confirm()
    await flush()
    expect(t.backend.calls('/address/address_del').map((c) => c.body)).toEqual([{ address_id: '2' }])
    expect([book.list.map((a) => a.id), book.show, book.value, t.toasts()]).toEqual([['1'], false, '', ['删除成功']])

    t.backend.on('/address/address_del', { status: 0, msg: '删除失败' })
    book.deletadd(book.list[0]!)
    await book.confirm()
    // The toast list still holds just the earlier success, so the refusal's text was not shown.
    expect([book.show, t.toasts()]).toEqual([false, ['删除成功']])
  })

  it('opens the form empty for a new address and with the id for an edit', async () => {
    listReplies({ status: 1, msg: [home] })
    const book = await t.open<AddressBookScreen>(route)
    // The edit form asks for its record when it opens; this refusal leaves it without one, which
    // is enough to check the route.
    t.backend.on('/address/my_address', { status: 0 })
    book.toedit(book.list[0]!)
    await t.host.settled()
    expect(t.topRoute()).toEqual({ path: '/pages/my/Add_Address', query: { id: '1' } })
    await t.host.navigateBack()
    book.goaddress()
    await t.host.settled()
    expect(t.topRoute()).toEqual({ path: '/pages/my/Add_Address', query: {} })
  })
})

describe('address list', () => {
  it('turns on the radio of a default first record', async () => {
    listReplies({ status: 1, msg: [home, work] })
    const book = await t.open<AddressBookScreen>(LIST)
    expect(book.radiovalue1).toBe('1')
  })

  it('makes the second card the default with its own fields, then follows the reloaded list', async () => {
    // The first reply serves the opening, the second the reload after the change, with the new
    // default in front.
    listReplies(
      { status: 1, msg: [home, work] },
      {
        status: 1,
        msg: [
          { ...work, is_default: 1 },
          { ...home, is_default: 0 },
        ],
      },
    )
    t.backend.on('/address/address_edit', { status: 1, msg: '修改成功' })
    const book = await t.open<AddressBookScreen>(LIST)
    await book.groupChange('2')
    // The edit carries the record's own fields, with `is_default` raised from 0 to 1.
    expect(t.backend.calls('/address/address_edit').map((c) => c.body)).toEqual([
      { uname: '李四', tel: '13900000000', address: '北京市-北京市-朝阳区', address_sub: '建国路8号', id: '2', is_default: 1 },
    ])
    expect([book.radiovalue1, book.list.map((a) => a.id), t.toasts()]).toEqual(['2', ['2', '1'], []])
  })

  it('puts the radio back when the default change cannot reach the backend', async () => {
    listReplies({ status: 1, msg: [home, work] })
    t.backend.on('/address/address_edit', transportFailure)
    const book = await t.open<AddressBookScreen>(LIST)
    await book.groupChange('2')
    // The radio moved to '2' before the request; with no reply at all it returns to its earlier
    // value instead of reloading.
    expect(book.radiovalue1).toBe('1')
  })
})

describe('address chooser', () => {
  it('marks no radio, drops a stale choice on show, and hands the chosen id back once', async () => {
    listReplies({ status: 1, msg: [home, work] })
    t.backend.on('/order/create', { status: 0, code: 0 })
    t.session.set('xdstrid', { strid: '12:1:5', cart_id: '', address_id: '' })
    await t.open('/pages/vehicle/vehicle_qr')
    // Set after the order page has opened, so that it is the chooser's own show that must clear
    // it.
    t.session.set('addrId', '9')
    const chooser = await t.open<AddressBookScreen>(CHOOSER)
    expect([chooser.radiovalue1, t.session.get('addrId')]).toEqual(['', ''])

    await chooser.groupChange('2')
    await flush()
    expect(t.topRoute().path).toBe('/pages/vehicle/vehicle_qr')
    const previews = t.backend.calls('/order/create')
    // The first preview comes from opening the order page without an address, the second from
    // returning to it with the chosen id.
    expect(previews.map((c) => c.query.aid)).toEqual(['', '2'])
    // The id is cleared once used, so a later show cannot pick it up again.
    expect(t.session.get('addrId')).toBe('')
  })
})
