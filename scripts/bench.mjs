// `npm run bench`: builds the client, serves it with the reference backend and reports
// - the gzip size of the JS and CSS the first paint needs (budget 60 KB),
// - the gzip size of each route's own chunks,
// - the median over 7 cold loads of the time to first paint and to the home tab (loading screen skipped by a tap),
// - the time from the goods reply to the first painted grid of a 3000-tile category list,
// - then the reference backend under load (scripts/bench-server.mjs).
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startBackend } from './backend.mjs'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dist = join(root, 'app', 'dist')
const RUNS = 7
const FIRST_PAINT_BUDGET = 60 * 1024

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: join(root, 'app'), stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// --- sizes ---------------------------------------------------------------------------------------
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
const firstPaint = [...firstPaintFiles].reduce((sum, f) => sum + gz(f), 0)
console.log(`First paint JS+CSS (gzip): ${kb(firstPaint)} (budget ${kb(FIRST_PAINT_BUDGET)})${firstPaint > FIRST_PAINT_BUDGET ? '  OVER BUDGET' : ''}`)

const routeSizes = new Map()
for (const [src, chunk] of Object.entries(manifest)) {
  const m = /^src\/pages\/(.+)\.(ts|vue)$/.exec(src)
  if (!m || !chunk.isDynamicEntry) continue
  const own = [...closure(chunk)].filter((f) => !firstPaintFiles.has(f))
  const route = `/pages/${m[1]}`
  const files = routeSizes.get(route) ?? new Set()
  for (const f of own) files.add(f)
  routeSizes.set(route, files)
}
console.log('\nRoute chunks (gzip: controller, view and every chunk they load beyond the first paint):')
for (const [route, files] of [...routeSizes].sort()) {
  console.log(`  ${route.padEnd(52)} ${kb([...files].reduce((s, f) => s + gz(f), 0))}`)
}

// --- timings -------------------------------------------------------------------------------------
const backend = await startBackend({ staticDir: dist })
const { url } = backend
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
const phone = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

try {
  const paints = []
  const homes = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone) // a new context: cold cache
    const page = await context.newPage()
    await page.goto(url)
    const skip = page.getByRole('button', { name: /^跳过 \d+$/ })
    await skip.waitFor()
    paints.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN))
    await skip.click()
    await page.getByRole('tablist').waitFor()
    homes.push(await page.evaluate(() => performance.now()))
    await context.close()
  }
  console.log(`\nCold loads (median of ${RUNS}): first contentful paint ${median(paints).toFixed(0)} ms, home tab after a tap ${median(homes).toFixed(0)} ms`)

  const list = await measureLongList()
  if (list !== undefined) console.log(`3000-tile category list: ${list.toFixed(0)} ms from the goods reply to the first painted grid (target 150 ms)`)
} finally {
  await browser.close()
  backend.stop()
}

// the reference backend's own figures under load
spawnSync(process.execPath, [join(root, 'scripts', 'bench-server.mjs')], { cwd: root, stdio: 'inherit' })

/** Serves 3000 goods to the category list and times the first painted grid (median of RUNS). */
async function measureLongList() {
  const tiles = Array.from({ length: 3000 }, (_, i) => ({
    id: i + 1,
    title: `演示商品 ${i + 1}`,
    price: String(100 + (i % 50)),
    imglogo: `${url}/api/files/assets/goods/${(i % 12) + 1}.svg`,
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
