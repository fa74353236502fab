/*
 * Runs axe-core inside the real page on each route that has a Vue file, and again with eleven
 * pop-ups open, and expects an empty list of findings. A separate check forces `:active` through
 * the DevTools protocol and reports controls whose look stays the same. All tests share one
 * logged-in stack and its single page, so each test opens its own screen first. The goods id
 * fetched in `beforeAll` feeds the product page's query. Findings come back as plain data, so a
 * failing `toEqual([])` prints the offending selectors.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '../../src/host/routes'
import { DEMO, startStack, type Stack } from './stack'

// axe-core over every screen that is built, logged in: no critical or serious violation, colour
// contrast included. New screens join as soon as their view exists.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * Two levels up from `test/e2e` is `app`, so a route `/pages/my/address` is looked up as
 * `app/src/pages/my/address.vue`.
 */
const pages = join(__dirname, '..', '..', 'src')
const built = routes.filter((r) => existsSync(join(pages, `${r.path}.vue`)))

/** Queries that show a screen with content rather than its empty state. */
function queryOf(path: string, goodsId: string): string {
  // `goodsId` is filled in by `beforeAll`, so this must be called inside a test body; while the
  // test table is being built the id is still empty.
  if (path.endsWith('/ProductDetails')) return `?id=${goodsId}`
  if (path.endsWith('/refinedoncon')) return '?name=&goods_type=&text=%E5%95%86%E5%93%81%E6%90%9C%E7%B4%A2'
  if (path.endsWith('/my/wddd')) return '?status=1'
  return ''
}

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/**
 * Injects axe if needed, runs it in the browser and returns just the serious and critical findings
 * as serialisable data. The callback runs in the page, so it cannot see variables of this module.
 */
async function audit(page: Page): Promise<Finding[]> {
  // axe stays on `globalThis` for as long as the document lives, so the script is added again only
  // after a real page load.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    // Colours the product's design sets for an element are kept as they are.
    const fixedColour = (target: string) => document.querySelector(target)?.closest('[data-fixed-colour]') instanceof Element
    // The order of the steps matters: impact is filtered first, then nodes with a fixed colour are
    // dropped from contrast findings, and last a finding left without nodes goes. Without that
    // last filter an excused element would still fail the test with an empty node list.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact!,
        help: v.help,
        nodes: v.nodes
          .filter((n) => v.id !== 'color-contrast' || !fixedColour(String(n.target[0])))
          .map((n) => {
            // Contrast results carry the two colours in the first check's data, giving a line such
            // as `.price #999999 on #ffffff`. Other rules have no `fgColor`, so their line is the
            // selector alone.
            const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
            return `${n.target.join(' ')}${data.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : ''}`
          }),
      }))
      .filter((v) => v.nodes.length > 0)
  })
}

/** The tappable controls of the top screen that show no pressed state (forced :active changes nothing). */
async function withoutPressedState(page: Page): Promise<string[]> {
  // Transitions would delay the pressed look past the moment it is read.
  await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' })
  // Playwright has no call for forcing a pseudo-class, so this talks to the DevTools protocol
  // directly, which works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    // The node ids used below belong to this session's copy of the document, so the document has
    // to be fetched before any query.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    // Each of the six control kinds is sought in the visible screen and in the tab bar, twelve
    // selectors in all. Screens marked `aria-hidden` lie under the top one and are left out.
    const selector = ['button', 'a[href]', '[role="button"]', '[role="tab"]', '[role="checkbox"]', '[role="radio"]']
      .map((s) => `section.screen:not([aria-hidden]) ${s}, .tabbar ${s}`)
      .join(', ')
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector })
    // Reduces a control to the properties a pressed state could change, as one string. Both
    // readings list the properties in the same order, so comparing strings is enough. A pressed
    // look made with some other property, such as `border-width`, counts as missing unless it is
    // added to `keep`.
    const looks = async (nodeId: number) => {
      const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId })
      const keep = new Set(['opacity', 'background-color', 'background-image', 'filter', 'transform', 'box-shadow', 'color', 'border-color'])
      return JSON.stringify(computedStyle.filter((p) => keep.has(p.name)))
    }
    const missing: string[] = []
    for (const nodeId of nodeIds) {
      // The protocol answers with an error for a node that has no box, such as one under `display:
      // none`; the catch turns that into a skip instead of a failed test.
      const { model } = await cdp.send('DOM.getBoxModel', { nodeId }).catch(() => ({ model: undefined }))
      if (!model) continue // not drawn
      const before = await looks(nodeId)
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] })
      const pressed = await looks(nodeId)
      // The forced state is lifted before the next control is read, so that one element's pressed
      // look cannot colour the reading of another nested in it.
      await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] })
      if (before === pressed) {
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId })
        // A hundred characters of markup are enough to recognise the control in the failure
        // message.
        missing.push(outerHTML.slice(0, 100))
      }
    }
    return missing
  } finally {
    // Runs on failure too, so the shared page does not carry a leftover session into the next
    // test.
    await cdp.detach()
  }
}

let stack: Stack
let goodsId = ''
beforeAll(async () => {
  stack = await startStack()
  await stack.loginAs(DEMO)
  const home = await stack.api('/mall/index')
  const sections = (home.msg as { goods_list: Record<string, { goods_list: Array<{ id: number }> }> }).goods_list
  // The first product of the first section serves as the sample. If the home data has no section
  // or no goods, this throws and the setup fails.
  goodsId = String(Object.values(sections)[0]!.goods_list[0]!.id)
})
// When `startStack` throws, `stack` is still undefined, and the `?.` keeps this hook from adding a
// second error.
afterAll(() => stack?.close())

describe('accessibility of every built screen', () => {
  it('finds the built screens', () => {
    // Guards the table below: were the path in `pages` wrong, `built` would be empty, `it.each`
    // would produce no tests and the suite would pass without checking a screen.
    expect(built.length).toBeGreaterThan(10)
  })

  it.each(built.map((r) => [r.path]))('%s has no critical or serious violation', async (path) => {
    const { page } = stack
    await stack.open(path + queryOf(path, goodsId))
    await page.waitForLoadState('networkidle')
    // let entrance transitions end, so colours are read as the member sees them
    await page.waitForTimeout(400)
    // The audit comes first because the pressed-state check leaves a style tag in the document
    // that switches off transitions and animations.
    expect(await audit(page)).toEqual([])
    expect(await withoutPressedState(page)).toEqual([])
  })

  // The pop-ups a member opens on the built screens, each audited open.
  it.each([
    ['the gift pop-up', '/pages/index/index', (p: Page) => p.getByRole('button', { name: '赠 送' }).first().click(), '确认信息'],
    ['the customer-service pop-up', '/pages/index/index', (p: Page) => p.getByRole('button', { name: '联系客服' }).click(), ''],
    ['the area picker', '/pages/my/Add_Address', (p: Page) => p.getByRole('button', { name: /所在地区/ }).click(), '选择地区'],
    ['the delete question', '/pages/my/address', (p: Page) => p.getByRole('button', { name: '删除' }).first().click(), ''],
    [
      'the specification pop-up',
      '/pages/commodity/ProductDetails/ProductDetails',
      (p: Page) => p.getByRole('button', { name: /已选择/ }).click(),
      '选择规格',
    ],
    ['the recharge pop-up', '/pages/my/xfjf', (p: Page) => p.getByRole('button', { name: '充值' }).click(), '充值'],
    ['the transfer pop-up', '/pages/my/xfjf', (p: Page) => p.getByRole('button', { name: '转让', exact: true }).click(), '转让'],
    ['the withdrawal password', '/pages/my/tx', (p: Page) => p.getByRole('button', { name: '输入支付密码' }).click(), '请输入支付密码'],
    ['the conversion pop-up', '/pages/my/ffjl_jl', (p: Page) => p.getByRole('button', { name: '转换消费积分' }).click(), '转换消费积分'],
    [
      'the comment pop-up',
      '/pages/commodity/civilization/civilization',
      (p: Page) => p.getByRole('button', { name: /^评论/ }).first().click(),
      '评论',
    ],
    [
      'the picture preview',
      '/pages/commodity/civilization/civilization',
      (p: Page) =>
        p
          .getByRole('button', { name: /^查看图片/ })
          .first()
          .click(),
      '',
    ],
  ] as const)('%s has no critical or serious violation', async (_what, path, open, dialogName) => {
    const { page } = stack
    await stack.open(path + queryOf(path, goodsId))
    await page.waitForLoadState('networkidle')
    await open(page)
    // A row without a dialog name accepts whichever dialog appears; the others must show the named
    // one, so a wrong pop-up times out here.
    const dialog = dialogName ? page.getByRole('dialog', { name: dialogName }) : page.getByRole('dialog')
    await dialog.first().waitFor()
    await page.waitForTimeout(400)
    expect(await audit(page)).toEqual([])
  })

  it('lets the member zoom: no maximum scale, no user-scalable=no', async () => {
    await stack.open('/pages/index/index')
    const viewport = await stack.page.locator('meta[name="viewport"]').getAttribute('content')
    // Any `maximum-scale` fails, even a generous one such as `maximum-scale=5`, and so do
    // `user-scalable=no` and `user-scalable = 0`.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
  })
})
