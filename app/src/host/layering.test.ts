import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(__dirname, '..')

/**
 * The layers of the client, from the top down. A file imports only from its own layer or the ones below,
 * with three narrower rules: a screen never imports another screen, an API module stands on the floor
 * alone, and the platform imports nothing of the client but itself.
 */
const LAYERS = ['platform', 'floor', 'host', 'utils', 'components', 'pages', 'root'] as const
type Layer = (typeof LAYERS)[number]

// The frame draws each screen's view, which it finds through the root's view loader.
const ROOT_FILES = new Set([
  'main.ts',
  'App.vue',
  'host/createApp.ts',
  'host/controllers.ts',
  'host/views.ts',
  'host/screens.ts',
  'host/ScreenFrame.vue',
])
const FLOOR_FILES = new Set(['utils/request.ts', 'utils/session.ts', 'utils/reply.ts', 'config.ts'])

/** The layer of a source file, by its path under `src/` ("/" separated). */
function layerOf(file: string): Layer | undefined {
  if (ROOT_FILES.has(file)) return 'root'
  if (FLOOR_FILES.has(file)) return 'floor'
  const top = file.split('/')[0]
  if (top === 'api') return 'utils'
  if (top === 'platform' || top === 'host' || top === 'utils' || top === 'components' || top === 'pages') return top
  return undefined
}

/** Why `from` may not import `to` (both paths under `src/`), or "" when it may. */
function violation(from: string, to: string): string {
  const a = layerOf(from)
  const b = layerOf(to)
  if (!a || !b) return ''
  if (a === 'platform' && b !== 'platform') return 'the platform imports nothing of the client'
  if (from.startsWith('api/') && b !== 'floor' && !to.startsWith('api/')) return 'an API module stands on the floor alone'
  if (a === 'pages' && b === 'pages' && screenOf(from) !== screenOf(to)) return 'a screen imports no other screen'
  if (LAYERS.indexOf(b) > LAYERS.indexOf(a)) return `${a} imports upward from ${b}`
  return ''
}

/** A screen's files share the path less the extension and a `.test` part. */
const screenOf = (file: string) => file.replace(/(\.test)?\.(ts|vue)$/, '')

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm

/** The source files a file imports (paths under `src/`); packages are left out. */
function importsOf(file: string, text: string): string[] {
  const found: string[] = []
  for (const [, spec] of text.matchAll(IMPORT)) {
    const base = spec!.startsWith('@/') ? join(src, spec!.slice(2)) : spec!.startsWith('.') ? join(src, dirname(file), spec!) : undefined
    if (!base) continue
    const target = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile())
    if (target) found.push(relative(src, target).split('\\').join('/'))
  }
  return found
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const sources = filesUnder(src).map((p) => relative(src, p).split('\\').join('/'))

describe('imports run one way', () => {
  it('places every source file in a layer', () => {
    expect(sources.filter((f) => !layerOf(f) && !f.endsWith('.d.ts'))).toEqual([])
  })

  it('has no upward import', () => {
    const offenders = sources.flatMap((file) =>
      importsOf(file, readFileSync(join(src, file), 'utf8'))
        .map((to) => [file, to, violation(file, to)] as const)
        .filter(([, , why]) => why !== '')
        .map(([from, to, why]) => `${from} → ${to}: ${why}`),
    )
    expect(offenders).toEqual([])
  })

  it.each([
    ['utils/cart.ts', "import { Routes } from '@/host/routes'", true],
    ['utils/giftTransfer.ts', "import { UpgradePopup } from '@/components/upgrade-popup/upgrade-popup'", false],
    ['components/goods-list/goods-list.vue', "import type Wddd from '@/pages/my/wddd'", false],
    ['platform/payment.ts', "import type { RequestFn } from '@/utils/request'", false],
    ['api/order.ts', "import { addressRecordOf } from './address'", true],
    ['api/order.ts', "import { Routes } from '@/host/routes'", false],
    ['pages/my/wddd.ts', "import type Pay from '@/pages/vehicle/pay'", false],
    ['pages/my/wddd.vue', "import type Wddd from './wddd'", true],
    ['host/Screen.ts', "import type { RequestOptions } from '@/utils/request'", true],
    ['host/Host.ts', "import { addToCart } from '@/utils/addToCart'", false],
    ['host/createApp.ts', "import { createGetCarNum } from '@/utils/CarNum'", true],
  ])('%s with %s is allowed: %s', (file, line, allowed) => {
    const targets = importsOf(file, line)
    expect(targets).toHaveLength(1)
    expect(violation(file, targets[0]!) === '').toBe(allowed)
  })
})
