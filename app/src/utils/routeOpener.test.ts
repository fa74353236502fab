/*
 * Drives openBackendRoute against a test app to pin down which backend links open a screen. Each
 * test starts with a new app and an attached PlainScreen, passes a link through `open`, then reads
 * the boolean result together with the route stack the host is left with. Accepted links must
 * change the stack; ignored ones must leave it empty and write a log line.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PlainScreen } from '@/host/Screen'
import { createTestApp, flush, type TestApp } from '../../test/harness'
import { openBackendRoute } from './routeOpener'

let t: TestApp
let screen: PlainScreen
beforeEach(() => {
  t = createTestApp()
  t.backend.on('/mall/get_classfly', { code: 200, msg: [] }).on('/mall/get_goods_list', { code: 200, msg: [] })
  screen = reactive(new PlainScreen()) as PlainScreen
  screen.attach(t.app, { title: '', refreshing: false })
})

/**
 * Hands back the opener's own result, but only after a flush, so the assertions on the stack see
 * the navigation finished.
 */
async function open(link: unknown) {
  const opened = await openBackendRoute(screen, link)
  await flush()
  return opened
}

describe('opening a route from the backend', () => {
  it('opens a registered route with its query as given', async () => {
    expect(await open('/pages/commodity/refined/refined?name=兑换区&id=13')).toBe(true)
    // The id stays the text "13": query values are not turned into numbers.
    expect(t.topRoute()).toEqual({ path: '/pages/commodity/refined/refined', query: { name: '兑换区', id: '13' } })
  })

  it('accepts the registry form without the leading "/"', async () => {
    expect(await open('pages/my/news')).toBe(true)
    expect(t.topRoute().path).toBe('/pages/my/news')
  })

  // The news screen is pushed first so the stack has something to lose; a push would leave two
  // entries, the switch leaves one.
  it('switches to a tab route instead of pushing it', async () => {
    await open('/pages/my/news')
    expect(await open('/pages/vehicle/vehicle')).toBe(true)
    expect(t.host.state.stack.map((e) => e.route.path)).toEqual(['/pages/vehicle/vehicle'])
  })

  // The pattern is anchored at the start, so a valid path later in the text does not help. The
  // unknown route and the entry screen pass the pattern and are stopped by the registry lookup and
  // the Routes.loading check.
  it.each<[string, unknown]>([
    ['an external address', 'https://evil.example/pages/my/news'],
    ['a protocol-relative address', '//evil.example/pages/my/news'],
    ['a javascript: link', 'javascript:alert(document.cookie)'],
    ['a javascript: link dressed as a route', 'javascript:/pages/my/news'],
    ['an unknown route', '/pages/my/nothing_here'],
    ['the entry screen', '/pages/loading/loading'],
    ['an empty link', ''],
    ['a link that is no text', { path: '/pages/my/news' }],
  ])('ignores %s', async (_, link) => {
    expect(await open(link)).toBe(false)
    expect(t.host.state.stack).toHaveLength(0)
    expect(t.memory.record.logs.some((l) => l.startsWith('ignored a link'))).toBe(true)
  })
})
