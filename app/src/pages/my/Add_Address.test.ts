/*
 * Covers one address form in its two modes, chosen by whether the query carries an id: without one
 * it adds, with one it loads the record and edits it. The form sits on the address list, which
 * sits on the profile menu, because a finished save leaves both the form and the list. The modes
 * part ways on a refusal: adding still leaves after a second, while editing stays so the entry can
 * be corrected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type AddAddress from './Add_Address'

/**
 * The address is already one joined string, the same shape the picker produces, so it can serve as
 * the picker text when the record is loaded.
 */
const stored = { id: 7, uname: '张三', tel: '13800000000', address: '广东省-深圳市-南山区', address_sub: '科技园1栋', is_default: 1 }
const levels = [
  { name: '浙江省', id: '330000' },
  { name: '杭州市', id: '330100' },
  { name: '西湖区', id: '330106' },
]

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('/address/address_list', { status: 1, msg: [] })
})
afterEach(() => vi.useRealTimers())

/** The form opened from the address list over the profile menu, as the member reaches it. */
async function openForm(query = '') {
  // The order builds the stack from the bottom up: menu, list, form. The later checks for the
  // menu's path depend on it.
  await t.open('/pages/my/infor')
  await t.open('/pages/my/address')
  return t.open<AddAddress>(`/pages/my/Add_Address${query}`)
}

/**
 * Fills the four required fields and leaves the default box alone, so a case can decide what
 * is_default becomes. The region goes through change(), which also sets the picker text.
 */
function fill(form: AddAddress) {
  form.reguser.uname = '王五'
  form.reguser.tel = '13700000000'
  form.change(levels)
  form.reguser.address_sub = '文三路1号'
}

describe('address form, add mode', () => {
  it('joins the three chosen levels with "-" for both the picker text and the address', async () => {
    const form = await openForm()
    form.change(levels)
    expect([form.planLocate, form.reguser.address, form.chooseIndex]).toEqual(['浙江省-杭州市-西湖区', '浙江省-杭州市-西湖区', true])
  })

  // One field is emptied at a time from a complete form, so a request can be stopped only by the
  // field named in the row.
  it.each([['uname'], ['tel'], ['address'], ['address_sub']] as const)('refuses a form without %s and sends nothing', async (field) => {
    const form = await openForm()
    fill(form)
    form.reguser[field] = ''
    await form.addbank()
    expect(t.toasts()).toEqual(['请保证信息填写完整后再提交'])
    expect(t.backend.calls('/address/add')).toEqual([])
  })

  // The handler receives the list of ticked values: a non-empty list means ticked, an empty one
  // unticked. A box never touched sends an empty string, which is distinct from the '0' sent after
  // ticking and unticking.
  it.each([
    ['never touched', [] as string[][], ''],
    ['ticked', [['设置为默认地址']], '1'],
    ['ticked then unticked', [['设置为默认地址'], []], '0'],
  ])('sends is_default for a box %s', async (_case, changes, sent) => {
    t.backend.on('/address/add', { status: 1, msg: 'ok' })
    const form = await openForm()
    fill(form)
    for (const ticked of changes) form.checkboxChange(ticked)
    await form.addbank()
    expect(t.backend.calls('/address/add')[0]!.body).toEqual({
      uname: '王五',
      tel: '13700000000',
      address: '浙江省-杭州市-西湖区',
      address_sub: '文三路1号',
      is_default: sent,
    })
  })

  it.each([
    [{ status: 1, msg: 'ok' }, '添加地址成功'],
    [{ status: 0, msg: '最多添加20个地址' }, '最多添加20个地址'],
  ])('answers %j with "%s" and leaves the form and the list one second later', async (reply, text) => {
    t.backend.on('/address/add', reply)
    const form = await openForm()
    expect(form.submitText).toBe('确认添加')
    fill(form)
    await form.addbank()
    // The second press falls within the second before the form closes. It must add neither a
    // request nor a toast, or the address would be saved twice.
    await form.addbank()
    expect(t.toasts()).toEqual([text])
    await vi.advanceTimersByTimeAsync(999)
    expect(t.topRoute().path).toBe('/pages/my/Add_Address')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // Two screens are gone, the form and the list under it, which brings the member to the menu.
    expect(t.topRoute().path).toBe('/pages/my/infor')
    expect(t.backend.calls('/address/add')).toHaveLength(1)
  })
})

describe('address form, edit mode', () => {
  it('loads the record into the form and saves it with its id', async () => {
    t.backend.on('/address/my_address', { status: 1, msg: stored })
    t.backend.on('/address/address_edit', { status: 1, msg: 'ok' })
    const form = await openForm('?id=7')
    // The id comes from the query string, so it is sent as the text '7' although the record holds
    // the number 7.
    expect(t.backend.calls('/address/my_address')[0]!.body).toEqual({ address_id: '7' })
    expect([form.submitText, form.planLocate, form.chooseIndex, form.isDefaultTicked]).toEqual(['修改', '广东省-深圳市-南山区', true, true])
    form.reguser.address_sub = '科技园2栋'
    await form.addbank()
    // Only the street part was edited. The other fields return as loaded, with is_default still
    // the number 1 because the box was not touched, and the id is the text from the query.
    expect(t.backend.calls('/address/address_edit')[0]!.body).toEqual({
      uname: '张三',
      tel: '13800000000',
      address: '广东省-深圳市-南山区',
      address_sub: '科技园2栋',
      is_default: 1,
      id: '7',
    })
    expect(t.toasts()).toEqual(['修改地址成功'])
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/infor')
  })

  it('stays on the form after a refused edit, showing why', async () => {
    t.backend.on('/address/my_address', { status: 1, msg: stored })
    t.backend.on('/address/address_edit', { status: 0, msg: '收货地址不存在' })
    const form = await openForm('?id=7')
    await form.addbank()
    // Twice the delay after which a successful edit leaves, so staying on the form is a decision
    // and not just a matter of time.
    await vi.advanceTimersByTimeAsync(2000)
    expect([t.topRoute().path, t.toasts()]).toEqual(['/pages/my/Add_Address', ['收货地址不存在']])
  })

  it('keeps an empty form when the record cannot be had, so saving stops at the check', async () => {
    t.backend.on('/address/my_address', { status: 0, msg: '收货地址不存在' })
    const form = await openForm('?id=7')
    await form.addbank()
    // The picker still shows its prompt because nothing was loaded. The empty fields then fail the
    // completeness check, so an edit cannot overwrite a record that was never read.
    expect([form.planLocate, t.toasts()]).toEqual(['请选择地址', ['请保证信息填写完整后再提交']])
    expect(t.backend.calls('/address/address_edit')).toEqual([])
  })
})
