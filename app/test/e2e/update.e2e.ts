/*
 * Redeploys the client while pages are open and checks how they move to the new build. One test
 * has a service worker and accepts the offered update; the other blocks workers and asks for a
 * chunk that has been replaced. Both change the same served copy, the first with r2 and the second
 * with r3, while their browser contexts stay separate.
 */
import { rmSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { copyOfBuild, redeploy } from './deploy'
import { PHONE, startStack, type Stack } from './stack'

// This file serves a copy of the build, so redeploying it leaves app/dist to the other browser tests.
const DETAILS = 'src/pages/commodity/ProductDetails/ProductDetails.vue'
let dist: string
let stack: Stack
beforeAll(async () => {
  dist = copyOfBuild()
  stack = await startStack({ staticDir: dist })
})
afterAll(async () => {
  // The browser and backend stop first, so the directory is not removed while it is still being
  // served.
  await stack?.close()
  rmSync(dist, { recursive: true, force: true })
})

const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')

async function openGoodsDetails(page: Page): Promise<void> {
  await onTop(page).locator('article').first().getByRole('button').first().click()
  await expect.poll(() => page.title()).toBe('商品详情')
}

describe('a new build', () => {
  it('is offered to an open client, and taking it reloads onto the new build', async () => {
    const context = await stack.browser.newContext(PHONE)
    const page = await context.newPage()
    await page.goto(`${stack.url}/#/pages/index/index`)
    await onTop(page).locator('article').first().waitFor()
    // The old build must be under the worker's control before the redeploy, so that the page has
    // something to update from.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 })

    redeploy(dist, DETAILS, 'r2')
    // Coming back to the foreground is one of the moments the app looks for a new build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await page.getByRole('status').filter({ hasText: '发现新版本' }).waitFor({ timeout: 30000 })

    // Listen before the click, or a quick reload could finish unnoticed.
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '立即更新', exact: true }).click()
    await reloaded
    await onTop(page).locator('article').first().waitFor()
    expect(await page.getByText('发现新版本').count()).toBe(0)
    const chunks: string[] = []
    // Recording starts after the reload, so the details chunk found below was requested by the
    // updated page.
    page.on('response', (r) => chunks.push(r.url()))
    await openGoodsDetails(page)
    // The redeploy tag ends the file name: ProductDetails-Ab_1-r2.js would match, and the same
    // name without -r2 would not.
    expect(chunks.some((u) => /ProductDetails-[\w-]+-r2\.js$/.test(u))).toBe(true)
    await context.close()
  })

  it('makes a page that asks for a chunk that is gone reload once instead of going blank', async () => {
    // No worker: the page holds the old build only in memory, as on a first visit.
    const context = await stack.browser.newContext({ ...PHONE, serviceWorkers: 'block' })
    const page = await context.newPage()
    await page.goto(`${stack.url}/#/pages/index/index`)
    await onTop(page).locator('article').first().waitFor()

    redeploy(dist, DETAILS, 'r3')
    // Counting begins after the first load, so the expected 1 stands for the reload alone.
    let loads = 0
    page.on('load', () => loads++)
    await onTop(page).locator('article').first().getByRole('button').first().click()
    await expect.poll(() => loads, { timeout: 10000 }).toBe(1)
    await page.getByRole('tablist').waitFor()
    await onTop(page).locator('article').first().waitFor()

    await openGoodsDetails(page)
    // The second tap opens the details, and the unchanged count shows that it caused no further
    // reload.
    expect(loads).toBe(1)
    await context.close()
  })
})
