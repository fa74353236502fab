/*
 * Checks that a token the client cannot use, whether sent by the backend or already in storage,
 * still leaves a way to log out and in again. Both tests drive one shared page through the
 * settings and login screens. The second test writes to localStorage directly, so it relies on the
 * first having left the page on the app's origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())

/**
 * The token is stored as JSON, and a missing key reads as the empty string, so an absent token and
 * an emptied one look alike here.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qelvara:user_token') ?? '""') as string)
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

async function logoutFromSettings(page: Page) {
  await stack.open('/pages/my/set')
  await expect.poll(() => page.title()).toBe('设置')
  await page.getByRole('button', { name: '退出', exact: true }).click()
  await expect.poll(() => page.title()).toBe('登录')
}

async function loginThroughTheScreen(page: Page) {
  await page.getByPlaceholder('请输入手机号').fill(DEMO.tel)
  await page.getByPlaceholder('请输入密码').fill(DEMO.pwd)
  await page.getByRole('checkbox', { name: '同意隐私政策和服务协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByRole('tablist').waitFor()
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/)
}

describe('a bad token never locks the member out', () => {
  it('refuses a renewal that answers CJK text; the member still logs out and in', async () => {
    const { page } = stack
    const token = await stack.loginAs(DEMO)
    await page.route('**/api/member/refresh_token', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, code: 200, msg: '新的令牌' }) }),
    )
    // Start listening before the app opens, since the renewal can be answered while it is still
    // loading.
    const renewed = page.waitForResponse((r) => r.url().endsWith('/api/member/refresh_token'))
    await stack.open('/pages/index/index')
    await renewed
    await page.getByRole('tablist').waitFor()
    expect(await storedToken(page)).toBe(token)
    await page.unroute('**/api/member/refresh_token')

    await logoutFromSettings(page)
    await toast(page, '退出成功').waitFor()
    await loginThroughTheScreen(page)
  })

  it('drops a stored token no request can carry, so logout and login work again', async () => {
    const { page } = stack
    // The first value has characters that fetch refuses in a header; the second is plain ASCII, so
    // its length is the obstacle.
    for (const bad of ['中文令牌', 'a'.repeat(100_000)]) {
      // This survives the reload in logoutFromSettings because the init script from loginAs writes
      // its token once per tab.
      await page.evaluate((t) => localStorage.setItem('qelvara:user_token', JSON.stringify(t)), bad)
      await logoutFromSettings(page)
      expect(await storedToken(page)).toBe('')
      await loginThroughTheScreen(page)
    }
  })
})
