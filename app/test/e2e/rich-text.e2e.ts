/*
 * Runs the client's sanitiser source in Chromium and checks the HTML strings it returns. The setup
 * transpiles the TypeScript source and loads it as a module into a blank page that already holds
 * DOMPurify. The tests then send a value into that page and compare the string that comes back.
 * They share the page, which works because the input travels as an argument and no test changes
 * the document.
 */
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import ts from 'typescript'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// The sanitiser needs a real DOM: it runs here in Chromium, with the DOMPurify build the client ships.
const require = createRequire(import.meta.url)
/**
 * Read as text instead of imported, because the code has to run in the page and not in Node.
 */
const sanitizeSource = readFileSync(resolve(__dirname, '../../src/components/rich-text/sanitize.ts'), 'utf8')

let browser: Browser
let page: Page
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ path: require.resolve('dompurify/purify.min.js') })
  // transpileModule strips the types without checking them or bundling anything. A runtime import
  // of a package by its bare name would stay in the output and fail to resolve in the page.
  const js = ts.transpileModule(sanitizeSource, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 } }).outputText
  // Names at the top of a module are not globals, so the appended line publishes a wrapper on
  // window that evaluate can reach.
  await page.addScriptTag({ type: 'module', content: `${js}\nwindow.sanitize = (html) => sanitizeHtml(window.DOMPurify, html)` })
  // Module scripts run asynchronously, so the wrapper's presence is what shows that the setup is
  // complete.
  await page.waitForFunction(() => typeof (window as unknown as { sanitize?: unknown }).sanitize === 'function')
})
afterAll(() => browser?.close())

function sanitize(html: unknown): Promise<string> {
  return page.evaluate((h) => (window as unknown as { sanitize: (x: unknown) => string }).sanitize(h), html)
}

describe('rich text sanitiser', () => {
  it.each([
    ['a script', '<p>价格说明</p><script>alert(document.cookie)</script>', /<script|alert/i],
    ['an onerror attribute', '<img src="x.png" onerror="alert(1)">', /onerror|alert/i],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', /javascript:/i],
    ['a javascript: link in mixed case and spaced out', '<a href=" JaVaScRiPt:alert(1)">点我</a>', /javascript:/i],
    ['an onload on an svg', '<svg onload="alert(1)"><circle r="4"/></svg>', /onload|alert/i],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', /iframe|evil/i],
    ['a style sheet that would restyle the client', '<style>body{display:none}</style><p>x</p>', /<style|display:none/i],
    [
      'a form asking for a password',
      '<form action="https://evil.example/"><input type="password"><button>确定</button></form>',
      /<form|<input|<button|evil/i,
    ],
  ])('strips %s', async (_, html, forbidden) => {
    // The pattern is tested against the whole output, so the frame case fails if either the tag or
    // its host name survives. Empty output passes too; the tests below check that ordinary markup
    // is kept.
    expect(await sanitize(html)).not.toMatch(forbidden)
  })

  it('keeps ordinary markup, inline styles and images', async () => {
    const html = '<h3>产品介绍</h3><p style="color: red">优惠<b>加倍</b></p><ul><li>一</li></ul><img src="https://cdn.test/a.png" alt="细节">'
    const out = await sanitize(html)
    expect(out).toContain('<h3>产品介绍</h3>')
    expect(out).toContain('<p style="color: red">优惠<b>加倍</b></p>')
    expect(out).toContain('<li>一</li>')
    expect(out).toContain('<img src="https://cdn.test/a.png" alt="细节">')
  })

  it('opens ordinary links outside the client, without access back to it', async () => {
    // Comparing the full string also pins the added attributes and their order after href.
    expect(await sanitize('<a href="https://example.com/x">详情</a>')).toBe(
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">详情</a>',
    )
  })

  it('marks a picture sent without a text alternative as decoration, and keeps a given one', async () => {
    expect(await sanitize('<p><img src="https://cdn.test/a.png"></p>')).toBe('<p><img src="https://cdn.test/a.png" alt=""></p>')
    expect(await sanitize('<img src="https://cdn.test/a.png" alt="细节">')).toBe('<img src="https://cdn.test/a.png" alt="细节">')
  })

  // An object with an html property is not unwrapped: like null or a number, it has to come back
  // as the empty string.
  it.each([null, undefined, 42, { html: '<b>x</b>' }, ''])('gives nothing for %j', async (value) => {
    expect(await sanitize(value)).toBe('')
  })
})
