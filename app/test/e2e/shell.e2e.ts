/*
 * Drives the built client in a real browser through Playwright and checks what surrounds the
 * screens: install data, offline start, loading feedback and safe areas. One stack serves all the
 * tests; the install test uses its shared page, while the others open a context of their own, so
 * caches, offline state and routes don't leak between them. Tests that hold or abort a request
 * block service workers, because page routes don't see requests a worker makes. The offline test
 * is the reverse: it needs the worker, and waits for it before cutting the network.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, startStack, type Stack } from './stack'

const OFFLINE = '网络不可用，请检查网络设置'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
// The optional call matters when `startStack` fails: `stack` is then still undefined, and the
// teardown must not hide the first error behind its own.
afterAll(() => stack?.close())

/**
 * Screens marked hidden from assistive technology are left out. The locator is evaluated anew at
 * each use, so it follows whichever screen is shown at that moment.
 */
const onTop = (page: Page) => page.locator('section.screen:not([aria-hidden="true"])')
/** A backend reply, pictures (which are cached on purpose) aside. */
const isBackendReply = (url: string) => /\/api\//.test(url) && !/\/api\/files\//.test(url)

async function controlledByWorker(page: Page): Promise<void> {
  // A first load can finish before a worker controls the page. The middle `undefined` is the
  // argument slot of the page function; without it the timeout would be passed there.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30000 })
}

describe('installable', () => {
  it('sends the entry as its build-time brotli copy, and links a valid manifest whose icons (maskable and Apple touch icon too) load', async () => {
    const { page, url } = stack
    await page.goto(url)
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifestUrl = new URL(manifestHref!, `${url}/`).href
    const manifest = (await (await page.request.get(manifestUrl)).json()) as {
      name: string
      short_name: string
      display: string
      start_url: string
      orientation: string
      theme_color: string
      background_color: string
      icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>
    }
    expect(manifest).toMatchObject({ name: 'Qelvara 会员商城', short_name: 'Qelvara', display: 'standalone', orientation: 'portrait' })
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i)
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i)
    // A manifest's `start_url` resolves against the manifest's own address, not the page's, so
    // moving the manifest to another folder can change where the app starts.
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(`${url}/`)
    const sizes = manifest.icons.map((i) => i.sizes)
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true)

    // The build's own brotli copy of the entry is what a phone gets, kept for a year under its hashed name.
    const entry = await page.locator('script[type="module"]').getAttribute('src')
    const script = await page.request.get(new URL(entry!, `${url}/`).href, { headers: { 'accept-encoding': 'br' } })
    expect(script.headers()['content-encoding']).toBe('br')
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable')

    // Chromium compiles the start's code while it streams in only when the hint is the file's very first line.
    const preloaded = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')!))
    const startChunks = [entry!, ...preloaded.filter((href) => /\/start(-vant)?-[\w-]+\.js$/.test(href))]
    // Three means the entry plus two preloaded chunks, one matching `start-…` and one
    // `start-vant-…`. The fixed length keeps the loop below from passing on the entry alone when a
    // chunk is renamed or no longer preloaded.
    expect(startChunks).toHaveLength(3)
    for (const src of startChunks) {
      const text = await (await page.request.get(new URL(src, `${url}/`).href)).text()
      expect(text.startsWith('//# allFunctionsCalledOnLoad\n'), src).toBe(true)
    }

    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    for (const src of [...manifest.icons.map((i) => new URL(i.src, manifestUrl).href), new URL(apple!, `${url}/`).href]) {
      const icon = await page.request.get(src)
      expect(icon.status(), src).toBe(200)
      expect(icon.headers()['content-type']).toBe('image/png')
      // Decoding in the page proves the bytes are a picture: `decode` rejects on broken data,
      // which a 200 with the right content type would not reveal.
      const [width] = (await page.evaluate(async (s) => {
        const img = new Image()
        img.src = s
        await img.decode()
        return [img.naturalWidth]
      }, src)) as [number]
      expect(width).toBeGreaterThan(0)
    }
  })
})

describe('offline start', () => {
  it('starts from the cache with the home tab and the offline notice, serves no backend reply from any cache, and recovers', async () => {
    const context = await stack.browser.newContext(PHONE)
    const page = await context.newPage()
    await page.goto(`${stack.url}/#/pages/index/index`)
    await onTop(page).locator('article').first().waitFor()
    await controlledByWorker(page)

    await context.setOffline(true)
    const answered: string[] = []
    // Attached after the network is cut and before the reload, so replies of the online visit
    // don't count. Responses served by a worker raise this event too, which is how a cached
    // backend reply would show up.
    page.on('response', (r) => isBackendReply(r.url()) && answered.push(r.url()))
    await page.reload()
    await page.getByRole('tablist').waitFor()
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true')
    await page.getByRole('status').filter({ hasText: OFFLINE }).waitFor()
    expect(answered).toEqual([])
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
      return urls
    })
    // Without this check, empty caches would let the next expectation pass without proving
    // anything.
    expect(cached.length).toBeGreaterThan(0)
    expect(cached.filter(isBackendReply)).toEqual([])

    await context.setOffline(false)
    await page.getByText(OFFLINE).waitFor({ state: 'detached' })
    await onTop(page).locator('article').first().waitFor()
    // The list was empty while offline, so an index reply in it now can only have arrived after
    // the network came back.
    expect(answered.some((u) => u.includes('/api/mall/index'))).toBe(true)
    await context.close()
  })

  it('shows the same notice briefly when a call fails while the phone reports a network', async () => {
    const context = await stack.browser.newContext({ ...PHONE, serviceWorkers: 'block' })
    const page = await context.newPage()
    await page.route('**/api/mall/index**', (route) => route.abort('connectionreset'))
    await page.goto(`${stack.url}/#/pages/index/index`)
    await page.getByRole('status').filter({ hasText: OFFLINE }).waitFor()
    // The route still aborts at this point, so the notice has to leave by itself rather than
    // through a later success.
    await page.getByText(OFFLINE).waitFor({ state: 'detached', timeout: 6000 })
    await context.close()
  })
})

describe('loading feedback', () => {
  it('shows a thin bar while a screen’s first reply is slow, and removes it when the reply comes', async () => {
    const context = await stack.browser.newContext({ ...PHONE, serviceWorkers: 'block' })
    const page = await context.newPage()
    // The promise executor runs synchronously, so `release` is set before anything can call it;
    // the `!` tells TypeScript what it can't infer.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/mall/index**', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`${stack.url}/#/pages/index/index`)
    const bar = page.getByRole('progressbar', { name: '加载中' })
    await bar.waitFor()
    // Being in the document is not enough: the bar has to reach full opacity while the reply is
    // held. Computed styles are text, hence '1'.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    release()
    await onTop(page).locator('article').first().waitFor()
    await bar.waitFor({ state: 'detached' })
    await context.close()
  })
})

describe('safe areas', () => {
  it('keeps the tab bar icons, the title bar and a fixed footer button clear of a notch and a home indicator', async () => {
    const context = await stack.browser.newContext({ ...PHONE, serviceWorkers: 'block' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Playwright has no option of its own for insets, so they are set through the DevTools
    // protocol, which ties this test to Chromium.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
    const height = PHONE.viewport!.height
    // Boxes are measured from the viewport's top left corner, so they compare directly with the
    // insets: on a viewport 800 high, a bottom inset of 34 means an element must end at 766 or
    // above.
    const visible = async (locator: ReturnType<Page['locator']>) => {
      const box = (await locator.boundingBox())!
      return { top: box.y, bottom: box.y + box.height }
    }

    await page.goto(`${stack.url}/#/pages/index/index`)
    await page.getByRole('tablist').waitFor()
    for (const name of ['首页', '购物车', '我的']) {
      // The icon is measured instead of its tab, so the tab's own box may extend into the inset.
      const icon = await visible(page.getByRole('tab', { name }).locator('svg'))
      expect(icon.bottom).toBeLessThanOrEqual(height - 34)
    }

    // A new hash alone opens nothing: load the page afresh on the address form.
    await page.goto(`${stack.url}/#/pages/my/Add_Address`)
    await page.reload()
    const title = await visible(onTop(page).getByRole('heading', { name: '添加地址' }))
    expect(title.top).toBeGreaterThanOrEqual(47)
    const footer = await visible(onTop(page).getByRole('button', { name: '确认添加' }))
    expect(footer.bottom).toBeLessThanOrEqual(height - 34)
    await context.close()
  })
})
