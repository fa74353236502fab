// `npm run bench`: builds the client, serves it with the reference backend and reports, each figure beside its
// budget (the run exits non-zero when one is exceeded):
// - the gzip size of the JS and CSS the first paint needs, and the largest route chunks;
// - the time to the home's first goods tile (a link to the home, so no loading screen), side by side with a
//   bare page the bench writes itself, which asks the same backend for the same data and draws one tile;
// - the longest main-thread task of the home's start under Chromium's own 4x CPU throttling;
// - Lighthouse's mobile audit of the home and of the bare page: performance score, LCP and total blocking time;
// - the time from the goods reply to the first painted grid of a 3000-tile category list;
// - heap growth over 200 open/close cycles of goods details;
// - then the reference backend under load (scripts/bench-server.mjs).
// `npm test` does not run it.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { startBackend } from './backend.mjs'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = 7
const LIGHTHOUSE_RUNS = 3
const CYCLES = 200
const KB = 1024
const BUDGET = {
  firstPaint: 40 * KB,
  routeChunk: 40 * KB,
  firstPaintTime: 200,
  firstTile: 350,
  startTask: 50,
  score: 95,
  lcp: 2500,
  tbt: 100,
  longList: 150,
  heapGrowth: 1024 * KB,
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`
const ms = (n) => `${n.toFixed(0)} ms`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const missed = []
/** Prints a figure beside its budget and remembers it when missed. */
function report(label, value, budget, show, note = '', { atLeast = false } = {}) {
  const bad = value === undefined || Number.isNaN(value) || (atLeast ? value < budget : value > budget)
  if (bad) missed.push(label)
  const shown = value === undefined || Number.isNaN(value) ? 'not measured' : show(value)
  console.log(
    `${label.padEnd(44)} ${shown.padStart(10)}   budget ${atLeast ? '≥' : ' '}${show(budget).padStart(8)}${bad ? '   MISSED' : ''}${note ? `   ${note}` : ''}`,
  )
}

// A private build folder: the bare page is added to it, and app/dist stays as `npm run build` leaves it.
const work = mkdtempSync(join(tmpdir(), 'qelvara-bench-'))
const dist = join(work, 'dist')
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist], { cwd: join(root, 'app'), stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

// --- sizes ---------------------------------------------------------------------------------------
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const entry = Object.values(manifest).find((c) => c.isEntry)
function closure(chunk, seen = new Set()) {
  if (seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const css of chunk.css ?? []) seen.add(css)
  for (const imp of chunk.imports ?? []) closure(manifest[imp], seen)
  return seen
}
const firstPaintFiles = closure(entry)
console.log('Sizes (gzip)')
report(
  'first paint JS+CSS',
  [...firstPaintFiles].reduce((sum, f) => sum + gz(f), 0),
  BUDGET.firstPaint,
  kb,
)

const routeSizes = new Map()
for (const [src, chunk] of Object.entries(manifest)) {
  const m = /^src\/pages\/(.+)\.(ts|vue)$/.exec(src)
  if (!m || !chunk.isDynamicEntry) continue
  const route = `/pages/${m[1]}`
  const files = routeSizes.get(route) ?? new Set()
  for (const f of closure(chunk)) if (!firstPaintFiles.has(f)) files.add(f)
  routeSizes.set(route, files)
}
// A route's figure is everything it loads beyond the first paint; each chunk on its own has the budget.
const chunkSizes = new Map()
for (const files of routeSizes.values()) for (const f of files) chunkSizes.set(f, gz(f))
const largestChunk = Math.max(...chunkSizes.values())
report('largest chunk beyond the first paint', largestChunk, BUDGET.routeChunk, kb, [...chunkSizes].find(([, n]) => n === largestChunk)[0])
console.log('  largest routes (controller, view and every chunk they load beyond the first paint):')
const routeTotals = [...routeSizes].map(([route, files]) => [route, [...files].reduce((s, f) => s + chunkSizes.get(f), 0)])
for (const [route, size] of routeTotals.sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`    ${route.padEnd(52)} ${kb(size)}`)

// --- the bare page -------------------------------------------------------------------------------
// The floor for the first tile: one request for the home data, one tile drawn, no framework.
writeFileSync(
  join(dist, 'bench-bare.html'),
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>article{width:168px;font:14px sans-serif}img{width:168px;height:168px;display:block}</style></head>
<body><script>
fetch('./api/mall/index').then((r) => r.json()).then((body) => {
  const tile = body.msg.goods_list.common_area.goods_list[0]
  const article = document.createElement('article')
  article.innerHTML = '<img alt="" width="168" height="168"><p></p>'
  article.querySelector('img').src = tile.imglogo
  article.querySelector('p').textContent = tile.title
  document.body.append(article)
})
</script></body></html>`,
)

// --- timings -------------------------------------------------------------------------------------
const backend = await startBackend({ staticDir: dist })
const { url } = backend
const chromePath = findChromium({ install: true })
const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-background-networking'] })
const phone = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
const HOME = `${url}/#/pages/index/index`
const BARE = `${url}/bench-bare.html`

// The page itself notes its first goods tile, and reports it painted on the console when `report` is set: a
// `waitForFunction` would inject Playwright's selector engine into the page being timed, a long task of its
// own in the middle of the load.
const TILE_MARK = 'qelvara-bench:tile '
function watchFirstTile(report) {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('article')) return
    observer.disconnect()
    window.benchTile = true
    if (report) requestAnimationFrame(() => requestAnimationFrame(() => console.debug(`qelvara-bench:tile ${performance.now()}`)))
  }).observe(document, { subtree: true, childList: true })
}

/** Opens `address` and resolves the milliseconds from navigation start to the first painted goods tile. */
async function openToFirstTile(page, address) {
  await page.addInitScript(watchFirstTile, true)
  const tile = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(TILE_MARK), timeout: 20000 })
  await page.goto(address)
  return Number((await tile).text().slice(TILE_MARK.length))
}

try {
  console.log(`\nLoads (median of ${RUNS} cold loads)`)
  const firstTile = { app: [], bare: [] }
  const paints = []
  for (let i = 0; i < RUNS; i++) {
    for (const [name, address] of [
      ['app', HOME],
      ['bare', BARE],
    ]) {
      const context = await browser.newContext(phone) // a new context: cold cache, no service worker yet
      const page = await context.newPage()
      firstTile[name].push(await openToFirstTile(page, address))
      if (name === 'app') paints.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN))
      await context.close()
    }
  }
  const bareTile = median(firstTile.bare)
  report('home: first contentful paint', median(paints), BUDGET.firstPaintTime, ms)
  report(
    'home: first goods tile',
    median(firstTile.app),
    BUDGET.firstTile,
    ms,
    `bare page ${ms(bareTile)}, ${(median(firstTile.app) / bareTile).toFixed(2)}x`,
  )

  const startTasks = await longestStartTasks()
  report(
    'home: longest start-up task, 4x CPU',
    startTasks.some(Number.isNaN) ? NaN : median(startTasks),
    BUDGET.startTask,
    ms,
    // The browser reports tasks over 50 ms only: 0 is a start without one.
    `${startTasks.filter((t) => t > 0).length} of ${RUNS} runs had a task over 50 ms; the longest ${ms(Math.max(...startTasks))}`,
  )

  console.log(`\nLighthouse, mobile (its simulated 4x CPU, 150 ms RTT, 1.6 Mbps; median of ${LIGHTHOUSE_RUNS})`)
  const audits = { app: [], bare: [] }
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    audits.app.push(await lighthouseRun(HOME))
    audits.bare.push(await lighthouseRun(BARE))
  }
  const figure = (name, key) => median(audits[name].map((r) => r[key]))
  report('home: performance score', figure('app', 'score'), BUDGET.score, String, `bare page ${figure('bare', 'score')}`, { atLeast: true })
  report('home: largest contentful paint', figure('app', 'lcp'), BUDGET.lcp, ms, `bare page ${ms(figure('bare', 'lcp'))}`)
  report('home: total blocking time', figure('app', 'tbt'), BUDGET.tbt, ms, `longest task ${ms(figure('app', 'longest'))}`)

  console.log('\nScreens')
  report('3000-tile category list: reply to grid', await measureLongList(), BUDGET.longList, ms)
  report(`heap growth over ${CYCLES} goods details cycles`, await measureHeapGrowth(), BUDGET.heapGrowth, kb)
} finally {
  await browser.close()
  backend.stop()
  rmSync(work, { recursive: true, force: true })
}

// the reference backend's own figures under load
spawnSync(process.execPath, [join(root, 'scripts', 'bench-server.mjs')], { cwd: root, stdio: 'inherit' })

console.log(missed.length ? `\nMissed budgets: ${missed.join('; ')}` : '\nEvery figure within its budget.')
process.exit(missed.length ? 1 : 0)

/**
 * Cold loads of the home with the CPU slowed 4x, as a devtools profile of a phone has it: the longest task
 * (script or rendering) of the first 5 s, for each of RUNS loads; the first goods tile comes after about one,
 * and the rest is the work the home leaves for later (the renewal, the badge, the swipes, the worker). The
 * page only records: a console line or a Playwright wait would add tasks of their own to what is measured.
 */
async function longestStartTasks() {
  const longest = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(() => {
      window.benchLongTasks = []
      new PerformanceObserver((list) => window.benchLongTasks.push(...list.getEntries().map((e) => e.duration))).observe({
        type: 'longtask',
        buffered: true,
      })
    })
    await page.addInitScript(watchFirstTile, false)
    await page.goto(HOME, { waitUntil: 'commit' })
    await page.waitForTimeout(5000)
    const { tasks, tile } = await page.evaluate(() => ({ tasks: window.benchLongTasks, tile: window.benchTile }))
    await context.close()
    // A start that never drew a tile measured nothing.
    longest.push(tile ? Math.max(0, ...tasks) : NaN)
  }
  return longest
}

/** One Lighthouse run of the performance category in a Chromium of its own; its default is the mobile profile. */
async function lighthouseRun(address) {
  const chrome = await launchChrome({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // Chromium will not start as root with its sandbox; Playwright passes the same flag for its own launches.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    const { lhr } = await lighthouse(address, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' })
    const value = (audit) => lhr.audits[audit].numericValue
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      longest: Math.max(0, ...lhr.audits['long-tasks'].details.items.map((task) => task.duration)),
    }
  } finally {
    chrome.kill()
  }
}

/** Serves 3000 goods to the category list and times the first painted grid (median of RUNS). */
async function measureLongList() {
  const tiles = Array.from({ length: 3000 }, (_, i) => ({
    id: i + 1,
    title: `演示商品 ${i + 1}`,
    price: String(100 + (i % 50)),
    imglogo: `${url}/api/files/assets/mall/goods-${(i % 15) + 1}-0.webp`,
    goods_type: 1,
    spec: [{ id: i + 1 }],
    sales: i,
  }))
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    let repliedAt = 0
    await page.route('**/api/mall/get_goods_list**', async (route) => {
      repliedAt = await page.evaluate(() => performance.now())
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, code: 200, msg: tiles }) })
    })
    await page.goto(`${url}/#/pages/commodity/refined/refined?id=1`)
    const painted = await page
      .waitForFunction(
        () =>
          document.querySelectorAll('[data-goods-tile]').length > 0 &&
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))),
        undefined,
        { timeout: 10000 },
      )
      .then((h) => h.jsonValue())
      .catch(() => undefined)
    await context.close()
    if (painted === undefined || !repliedAt) return undefined
    times.push(painted - repliedAt)
  }
  return median(times)
}

/** Opens a goods item from the home and goes back, CYCLES times; the heap after a full collection, less before. */
async function measureHeapGrowth() {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await openToFirstTile(page, HOME)
  const top = () => page.locator('section.screen:not([aria-hidden="true"])')
  const cycle = async () => {
    await top().locator('article').first().getByRole('button').first().click()
    await page.waitForFunction(() => document.title === '商品详情')
    await top().getByRole('button', { name: '返回' }).click()
    await page.waitForFunction(() => document.title !== '商品详情')
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  try {
    for (let i = 0; i < 10; i++) await cycle() // warm: chunks loaded, caches filled
    const before = await heap()
    for (let i = 0; i < CYCLES; i++) await cycle()
    return Math.max(0, (await heap()) - before)
  } catch (error) {
    console.error('heap cycles failed:', error.message)
    return undefined
  } finally {
    await context.close()
  }
}
