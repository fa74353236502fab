import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(__dirname, '..')

/**
 * Walks `dir` recursively; `keep` sees full paths of files only, so it cannot prune a folder.
 */
function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path, keep) : keep(path) ? [path] : []
  })
}

// Controllers and shared logic run in plain Node under test: they reach the outside only through
// the platform ports, never through the framework, the widget kit or browser globals.
const logicFiles = ['pages', 'utils', 'api', 'components']
  .flatMap((dir) => filesUnder(join(src, dir), (p) => p.endsWith('.ts')))
  .filter((p) => !p.endsWith('.test.ts'))

/**
 * No pattern has the `g` flag, so `test` carries no position from one file to the next. The
 * lookbehind lets `this.fetch(` and `async fetch(` pass but catches a bare `fetch(`.
 */
const forbidden: Array<[string, RegExp]> = [
  ['a Vue import', /from ['"]vue['"]/],
  ['a Vant import', /from ['"]vant(\/[^'"]*)?['"]/],
  ['a .vue import', /from ['"][^'"]+\.vue['"]/],
  ['window', /\bwindow\./],
  ['document', /\bdocument\./],
  ['localStorage', /\blocalStorage\b/],
  ['fetch', /(?<![.\w]|(?:async|private|protected|public|static)\s+)fetch\(/],
  ['location', /(^|[^.\w])location\./m],
]

describe('screen logic stays framework-free', () => {
  // Without this check, an empty list would let every case below pass.
  it('finds the screen logic files', () => {
    expect(logicFiles.length).toBeGreaterThan(0)
  })

  it.each(forbidden)('no controller or shared piece uses %s', (_what, pattern) => {
    const offenders = logicFiles.filter((f) => pattern.test(readFileSync(f, 'utf8'))).map((f) => relative(src, f))
    expect(offenders).toEqual([])
  })
})

// Screens open each other by name (`Routes.myOrders`), so a path is spelled only in the route table.
const routeLiteral = /(['"`])\/?pages\/[\w/-]*\1|(['"`])\/pages\//
// The shell's own few paths (host/tabs.ts) are the table's too.
const tables = [join('host', 'routes.ts'), join('host', 'tabs.ts')]
const sourceFiles = filesUnder(src, (p) => /\.(ts|vue)$/.test(p) && !p.endsWith('.test.ts')).filter((p) => !tables.includes(relative(src, p)))

describe('routes by name', () => {
  it('spells no route path outside the route table', () => {
    const offenders = sourceFiles.filter((f) => routeLiteral.test(readFileSync(f, 'utf8'))).map((f) => relative(src, f))
    expect(offenders).toEqual([])
  })

  // `"/pages/my/wddd?type=1"` is caught by the second alternative, because `?` stops the first
  // before the closing quote.
  it.each([
    ["void this.navigateTo('/pages/my/set')", true],
    ['const to = "/pages/my/wddd?type=1"', true],
    ['routeUrl(`/pages/my/juanqu`, { text })', true],
    ['void this.navigateTo(Routes.settings)', false],
    ['// only plain "pages/..." paths of the backend', false],
  ])('finds a planted literal: %s', (line, found) => {
    expect(routeLiteral.test(line)).toBe(found)
  })
})
