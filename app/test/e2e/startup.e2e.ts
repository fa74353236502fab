/*
 * Checks the countdown on the loading screen, skipping it, and opening a link straight to an inner
 * screen. The tests share one page, and each starts with a fresh load, so none depends on where
 * the previous one stopped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './stack'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack?.close())

describe('start-up', () => {
  it('counts 3, 2, 1 on the loading screen and then shows the home tab', async () => {
    const { page } = stack
    await page.goto(stack.url)
    // The pattern accepts any single digit, so the same locator follows the button as its number
    // changes.
    const count = page.getByRole('button', { name: /^跳过 \d$/ })
    await expect.poll(() => count.textContent(), { timeout: 5000 }).toContain('3')
    await expect.poll(() => count.textContent(), { timeout: 5000 }).toContain('2')
    await expect.poll(() => count.textContent(), { timeout: 5000 }).toContain('1')
    await page.getByRole('tablist').waitFor({ timeout: 5000 })
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true')
    expect(page.url()).toContain('#/pages/index/index')
  })

  it('skips the countdown on a tap on the number', async () => {
    const { page } = stack
    // The query gives the page a new address, so the app loads again although it is already open.
    await page.goto(`${stack.url}/?fresh=1`)
    await page.getByRole('button', { name: /^跳过 3$/ }).click()
    await page.getByRole('tablist').waitFor({ timeout: 2000 })
    expect(page.url()).toContain('#/pages/index/index')
  })

  it('opens a linked screen over the home tab, and the browser back button returns to home', async () => {
    const { page } = stack
    await stack.open('/pages/my/set')
    await expect.poll(() => page.title()).toBe('设置')
    // stack.open arrives from about:blank or another address, so home is one step back just
    // because the app put it into the history itself.
    await page.goBack()
    await page.getByRole('tablist').waitFor({ timeout: 2000 })
    expect(page.url()).toContain('#/pages/index/index')
  })
})
