/*
 * Walks one new member through registration, login and setting a payment password, in a single
 * test because each step needs the one before it. Text codes are read from the stack instead of a
 * phone, and the request bodies are compared with what was typed. The backend is asked for the
 * payment password status before and after, so the result is checked beyond what the screen says.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, sentBody, smsCode as readSmsCode, startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())

const newcomer = { tel: '15012345678', pwd: 'welcome88', payPwd: '246802' }

/**
 * `flag` says which flow the code was sent for: `reg` for registration and `paypwd` for the
 * payment password.
 */
const smsCode = (tel: string, flag: string) => readSmsCode(stack, tel, flag)

/** An input of the screen on top (the screens under it stay in the page, hidden). */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true })
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })
/**
 * Visible level-one headings only. The end of the test expects none of them, as a sign that the
 * payment password screen has gone from view.
 */
const screenTitle = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true })

describe('a new member joins', () => {
  it('registers with the demo member as inviter, logs in and sets a payment password', async () => {
    const { page } = stack
    await stack.open('/pages/login_dl/login_dl')
    await expect.poll(() => page.title()).toBe('登录')

    await page.getByRole('button', { name: '去注册' }).click()
    await expect.poll(() => page.title()).toBe('注册')
    await field(page, '请输入手机号').fill(newcomer.tel)
    await field(page, '请输入密码').fill(newcomer.pwd)
    await field(page, '请再次输入密码').fill(newcomer.pwd)
    await field(page, '请输入邀请人手机号').fill(DEMO.tel)

    const codeButton = page.getByRole('button', { name: '获取验证码' })
    await codeButton.click()
    await page.getByRole('button', { name: '发送中...' }).waitFor()
    await toast(page, '验证码已发送').waitFor()
    // The countdown starts at 60 and may already have ticked once by the time it is read, so 59 is
    // accepted as well.
    await page.getByRole('button', { name: /^重新获取\((60|59)\)$/ }).waitFor()
    const regCode = await smsCode(newcomer.tel, 'reg')
    await field(page, '请输入验证码').fill(regCode)

    await page.getByRole('button', { name: '请选择地址' }).click()
    const picker = page.getByRole('dialog', { name: '选择地区' })
    await picker.waitFor()
    // Confirming without moving the wheels takes the picker's initial choice, 北京市-北京市-东城区, which
    // the request below carries as the codes 110000, 110100 and 110101.
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '北京市-北京市-东城区' }).waitFor()

    await page.getByRole('checkbox', { name: '同意隐私政策和服务协议' }).click()
    // `sentBody` stands first in the array so that it is already listening when the click sends
    // the request.
    const [registration] = await Promise.all([sentBody(page, '/account/reg'), page.getByRole('button', { name: '注册', exact: true }).click()])
    // `toEqual` also fails on additional fields, so a new form field has to be added here too.
    expect(registration).toEqual({
      tel: newcomer.tel,
      auth_code: regCode,
      pwd: newcomer.pwd,
      reconfirm: newcomer.pwd,
      refer_tel: DEMO.tel,
      province: '110000',
      city: '110100',
      area: '110101',
    })
    await toast(page, '注册成功').waitFor()
    // The screen changes some time after the toast appears, hence the longer limit of three
    // seconds.
    await expect.poll(() => page.title(), { timeout: 3000 }).toBe('登录')

    await field(page, '请输入手机号').fill(newcomer.tel)
    await field(page, '请输入密码').fill(newcomer.pwd)
    const box = page.getByRole('checkbox', { name: '同意隐私政策和服务协议' })
    await box.click()
    expect(await box.getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByRole('tablist').waitFor()
    expect(page.url()).toContain('#/pages/index/index')
    // The token is stored as JSON. The fallback is JSON too, so a missing entry parses to an empty
    // string and is caught by the next check instead of breaking the parse.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('qelvara:user_token') ?? '""') as string)
    expect(token).not.toBe('')
    // The status is 0 before a payment password exists; the last line of the test expects 1 from
    // the same call.
    expect((await stack.api('/member/pay_pwd_status', {}, token)).msg).toBe(0)

    // The payment password screen, opened as a link over the home tab (a fresh load keeps the session).
    await page.goto(`${stack.url}/?setpwd=1#/pages/my/setpwd`)
    // The `?setpwd=1` before the hash made that a full page load; an address differing only after
    // the hash would have stayed in the same document.
    await expect.poll(() => page.title()).toBe('支付密码')
    await labelled(page, '支付密码').fill(newcomer.payPwd)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送').waitFor()
    const payCode = await smsCode(newcomer.tel, 'paypwd')
    await labelled(page, '验证码').fill(payCode)
    const [payPassword] = await Promise.all([sentBody(page, '/member/pay_pwd'), page.getByRole('button', { name: '确认', exact: true }).click()])
    expect(payPassword).toEqual({ pwd: newcomer.payPwd, auth_code: payCode })
    await toast(page, '支付密码设置成功').waitFor()
    await page.getByRole('tablist').waitFor({ timeout: 3000 })
    expect(await screenTitle(page).count()).toBe(0)
    // the home tab renews the token whenever it loads: ask with the one the client holds now
    const current = await page.evaluate(() => JSON.parse(localStorage.getItem('qelvara:user_token') ?? '""') as string)
    expect((await stack.api('/member/pay_pwd_status', {}, current)).msg).toBe(1)
  })
})
