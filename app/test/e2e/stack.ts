import { execSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { startBackend } from '../../../scripts/backend.mjs'

const repoRoot = resolve(__dirname, '..', '..', '..')
export const builtClient = join(repoRoot, 'app', 'dist')
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export const DEMO = { tel: '13800000000', pwd: 'demo1234', payPwd: '123456' }
export const FRIEND = { tel: '13900000000', pwd: 'friend1234', payPwd: '654321' }

/**
 * One reference backend (its own throw-away database, test mode) serving the built client, and one
 * Chromium at phone size. Each browser test file starts its own, so files can run side by side.
 */
export interface Stack {
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Calls the backend directly, as the client would. */
  api(path: string, data?: Record<string, unknown>, token?: string): Promise<{ status: unknown; code: unknown; msg: unknown }>
  /** Logs in through the backend and stores the session the way the login screen does. */
  loginAs(member: { tel: string; pwd: string }): Promise<string>
  /** Loads the app afresh at a route (with query) over the home tab, as a shared link does. */
  open(route: string): Promise<void>
  close(): Promise<void>
}

export interface StackOptions {
  /** The built client to serve; app/dist when left out. */
  staticDir?: string
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const backend = await startBackend({ staticDir: options.staticDir ?? builtClient, dataDir: mkdtempSync(join(tmpdir(), 'qelvara-e2e-')) })
  const { url } = backend
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))

  const api: Stack['api'] = async (path, data = {}, token = '') => {
    const res = await fetch(`${url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token, 'x-requested-with': 'qelvara1026' },
      body: JSON.stringify(data),
    })
    return (await res.json()) as { status: unknown; code: unknown; msg: unknown }
  }

  return {
    url,
    browser,
    context,
    page,
    api,
    async loginAs(member) {
      const reply = await api('/account/login', { tel: member.tel, pwd: member.pwd })
      const { token, userinfo } = reply.msg as { token: string; userinfo: unknown }
      await context.addInitScript(
        ([t, u]) => {
          // Once per tab: a reload must keep the token the client has renewed since.
          if (location.protocol === 'about:' || sessionStorage.getItem('qelvara:e2e-session')) return
          sessionStorage.setItem('qelvara:e2e-session', '1')
          localStorage.setItem('qelvara:user_token', JSON.stringify(t))
          localStorage.setItem('qelvara:userinfo', JSON.stringify(u))
          localStorage.setItem('qelvara:logon_show', 'true')
        },
        [token, userinfo] as const,
      )
      return token
    },
    async open(route) {
      // A change of the hash alone would not load the app afresh.
      if (page.url().startsWith(url)) await page.goto('about:blank')
      await page.goto(`${url}/#${route}`)
    },
    async close() {
      await browser.close()
      backend.stop()
    },
  }
}

/** The JSON body of the next POST the page sends to a backend path. */
export async function sentBody(page: Page, path: string): Promise<Record<string, unknown>> {
  const req = await page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`)
  return JSON.parse(req.postData() ?? '{}') as Record<string, unknown>
}

/** The SMS code the backend sent last for a number and purpose, read through its test-only call. */
export async function smsCode(stack: Stack, tel: string, flag: string): Promise<string> {
  let reply = await stack.api('/test/sms_code', { tel, flag })
  for (let i = 0; i < 20 && reply.status !== 1; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100))
    reply = await stack.api('/test/sms_code', { tel, flag })
  }
  if (reply.status !== 1) throw new Error(`no SMS code for ${tel} (${flag})`)
  return String(reply.msg)
}

/** A goods tile's main button, named by what it shows: the title first, then the price line. */
export function tileButton(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^\\s*${title}\\s`) })
}
