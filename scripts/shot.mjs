// Screenshot of one screen at phone size: node scripts/shot.mjs '<route?query>' out.png [--login] [--no-build] [--wait=ms]
// (--no-build serves the existing app/dist.)
// Builds the client, starts the reference backend on a throw-away database, opens the route and saves a PNG.
import { spawnSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startBackend } from './backend.mjs'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const [route = '/pages/index/index', out = '/tmp/shot.png', ...flags] = process.argv.slice(2)
const wait = Number(flags.find((f) => f.startsWith('--wait='))?.slice(7) ?? 1500)

const dataDir = mkdtempSync(join(tmpdir(), 'qelvara-shot-'))
// A private build folder, so screenshots taken side by side never see each other's half-written builds.
let staticDir = join(root, 'app/dist')
if (!flags.includes('--no-build')) {
  staticDir = join(dataDir, 'dist')
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', staticDir], { cwd: join(root, 'app'), stdio: 'inherit' })
  if (build.status !== 0) process.exit(1)
}
const backend = await startBackend({ staticDir, dataDir })
const { url } = backend
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] })
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (flags.includes('--login')) {
    const res = await fetch(`${url}/api/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tel: '13800000000', pwd: 'demo1234' }),
    }).then((r) => r.json())
    await context.addInitScript(
      ([t, u]) => {
        localStorage.setItem('qelvara:user_token', JSON.stringify(t))
        localStorage.setItem('qelvara:userinfo', JSON.stringify(u))
        localStorage.setItem('qelvara:logon_show', 'true')
      },
      [res.msg.token, res.msg.userinfo],
    )
  }
  const page = await context.newPage()
  page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()))
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(route === '/' ? url : `${url}/#${route}`)
  await page.waitForTimeout(wait)
  await page.screenshot({ path: out })
  console.log(`saved ${out}`)
} finally {
  await browser.close()
  backend.stop()
}
