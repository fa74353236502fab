/*
 * Fills the address, phone number and password recovery forms and compares each request body with
 * the typed values. The first two tests log in as `FRIEND` on the shared page, while recovery uses
 * a browser context of its own. After each request the test also follows the screen, such as the
 * reopened address card or the login with the new password, to see that the change took effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FRIEND, sentBody, smsCode, startStack, type Stack } from './stack'

// Every form here is filled the way a member fills it, and the request it sends is read off the wire:
// a handler that lost its screen (or a field the view never binds) shows up as a missing or wrong request.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

describe('member forms send what the member typed', () => {
  it('adds an address with a region and the default box, then edits it', async () => {
    const { page } = stack
    await stack.loginAs(FRIEND)
    await stack.open('/pages/my/address')
    await expect.poll(() => page.title()).toBe('收货地址')
    await page.getByRole('button', { name: '新增地址' }).click()
    await expect.poll(() => page.title()).toBe('添加地址')

    await field(page, '请输入姓名').fill('王小明')
    await field(page, '请输入联系电话').fill('13911112222')
    // The button's accessible name joins its label and its current value; `\s*` allows for
    // whatever spacing lies between them.
    await page.getByRole('button', { name: /所在地区\s*请选择地址/ }).click()
    const picker = page.getByRole('dialog', { name: '选择地区' })
    // Confirmed without scrolling, so the picker's initial region is taken.
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: /所在地区\s*北京市-北京市-东城区/ }).waitFor()
    await field(page, '请输入详情地址').fill('长安街 1 号 101 室')
    // This locator is looked up at each use, so it later serves the checkbox of the edit form as
    // well.
    const box = page.getByRole('checkbox', { name: '设置为默认地址' })
    await box.click()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')

    // Listening starts before the click because array elements are evaluated in order.
    const [added] = await Promise.all([sentBody(page, '/address/add'), page.getByRole('button', { name: '确认添加' }).click()])
    // The region is sent here as one joined name, not as codes, and the checkbox as the string
    // `1`.
    expect(added).toEqual({
      uname: '王小明',
      tel: '13911112222',
      address: '北京市-北京市-东城区',
      address_sub: '长安街 1 号 101 室',
      is_default: '1',
    })
    await toast(page, '添加地址成功').waitFor()

    // Back on the book: the card is there and marked default; its form opens filled.
    await stack.open('/pages/my/address')
    // The card joins region and detail with a hyphen, so this text matches only when both parts
    // were saved.
    const card = page.getByRole('listitem').filter({ hasText: '收货地址：北京市-北京市-东城区-长安街 1 号 101 室' })
    await card.waitFor()
    await expect.poll(() => card.getByRole('radio', { name: '设为默认' }).getAttribute('aria-checked')).toBe('true')
    await card.getByRole('button', { name: '编辑' }).click()
    // The form opens before its values are necessarily in place, so the field is polled until the
    // saved name shows.
    await expect.poll(() => field(page, '请输入姓名').inputValue()).toBe('王小明')
    await field(page, '请输入详情地址').fill('长安街 2 号')
    // The box starts ticked because the address was saved as default; this click clears it, and
    // the request must then say `0`.
    await box.click()
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false')

    const [edited] = await Promise.all([sentBody(page, '/address/address_edit'), page.getByRole('button', { name: '修改' }).click()])
    // A loose match, because the body also carries the record's id, whose value is not known
    // beforehand. The next check only asks that it consists of digits.
    expect(edited).toMatchObject({
      uname: '王小明',
      tel: '13911112222',
      address: '北京市-北京市-东城区',
      address_sub: '长安街 2 号',
      is_default: '0',
    })
    expect(String(edited.id)).toMatch(/^\d+$/)
    await toast(page, '修改地址成功').waitFor()
  })

  it('changes the phone number with the code sent to the current one', async () => {
    const { page } = stack
    await stack.loginAs(FRIEND)
    await stack.open('/pages/my/editinfor_sjh')
    await expect.poll(() => page.title()).toBe('修改手机号')
    await page.getByLabel('手机号', { exact: true }).fill('15900001111')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送').waitFor()
    // The code is looked up under the current number, not under the new one typed into the form.
    const code = await smsCode(stack, FRIEND.tel, 'update_tel')
    await page.getByLabel('验证码', { exact: true }).fill(code)

    const [sent] = await Promise.all([sentBody(page, '/member/update_tel'), page.getByRole('button', { name: '确认', exact: true }).click()])
    expect(sent).toEqual({ tel: '15900001111', auth_code: code })
    // From here on the member's number is 15900001111 and `FRIEND.tel` no longer fits, so tests
    // relying on that number belong before this one.
    await toast(page, '手机号修改成功').waitFor()
    await expect.poll(() => page.title(), { timeout: 4000 }).toBe('个人中心')
  })
})

describe('password recovery', () => {
  it('sets a new login password with an SMS code, and the member logs in with it', async () => {
    // A visitor who is not logged in: a fresh browser profile.
    const context = await stack.browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
    // A new context has its own storage, so no login token is present and the shared page keeps
    // its session.
    const page = await context.newPage()
    const member = { tel: '13700000000', pwd: 'renewed77' }
    // `stack.open` is not used because this page is not the stack's own; the address is built from
    // `stack.url` instead.
    await page.goto(`${stack.url}/#/pages/login_dl/login_dl`)
    await page.getByRole('button', { name: '忘记密码' }).click()
    await expect.poll(() => page.title()).toBe('忘记密码')
    await field(page, '请输入手机号').fill(member.tel)
    await field(page, '请输入密码').fill(member.pwd)
    await field(page, '请再次输入密码').fill(member.pwd)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送').waitFor()
    const code = await smsCode(stack, member.tel, 'forget')
    await field(page, '请输入验证码').fill(code)

    const [sent] = await Promise.all([sentBody(page, '/account/forget'), page.getByRole('button', { name: '确认提交' }).click()])
    // The new password goes out twice, as `pwd` and `reconfirm`, together with the code just read.
    expect(sent).toEqual({ tel: member.tel, auth_code: code, pwd: member.pwd, reconfirm: member.pwd })
    await toast(page, '密码重置成功，请重新登录').waitFor()

    await page.getByRole('button', { name: '点击登录' }).click()
    await expect.poll(() => page.title()).toBe('登录')
    await field(page, '请输入手机号').fill(member.tel)
    await field(page, '请输入密码').fill(member.pwd)
    await page.getByRole('checkbox', { name: '同意隐私政策和服务协议' }).click()
    const [login] = await Promise.all([sentBody(page, '/account/login'), page.getByRole('button', { name: '登录', exact: true }).click()])
    // Only the number and the password are sent; the agreement checkbox is not part of the
    // request.
    expect(login).toEqual({ tel: member.tel, pwd: member.pwd })
    // The tab bar appears once the login has succeeded, which proves that the new password is in
    // force.
    await page.getByRole('tablist').waitFor()
    await context.close()
  })
})
