/*
 * Opens each screen that has both a controller module and a route against a backend whose fallback
 * reply is malformed, once per kind of body. One app serves a whole case: each screen is opened,
 * shown, refreshed and scrolled to its bottom before the next. The verdict comes from the recorded
 * log lines at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '../../test/harness'
import { routes } from './routes'

// Every screen that has a controller, opened with the query fields the screens commonly read.
const screens = Object.keys(import.meta.glob(['../pages/**/*.ts', '!../pages/**/*.test.ts']))
  .map((file) => file.replace(/^\.\./, '').replace(/\.ts$/, ''))
  .filter((path) => routes.some((r) => r.path === path))

/**
 * `info` carries an empty JSON object in percent-encoded form.
 */
const query = '?id=1&type=1&order_id=SN1&typegm=all&qhjid=35&name=a&goods_type=4&text=t&wddd=1&info=%7B%7D'

const badBodies: Array<[string, unknown]> = [
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['null', null],
  ['a list', []],
  ['a success without a payload', { status: 1, code: 200 }],
  ['a success whose payload is text', { status: 1, code: 200, msg: 'ok' }],
  ['a success whose payload has the wrong types', { status: 1, code: 200, msg: { list: 'x', totalPage: {}, memberInfo: 3, order_info: [] } }],
  ['a refusal without a message', { status: 0 }],
]

// The clock is faked before each case creates its app, so timers the screens start can be run
// without real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('no reply body makes a screen throw', () => {
  it.each(badBodies)('every screen opens, shows, refreshes and reaches its bottom on %s', async (_kind, body) => {
    const t = createTestApp()
    t.session.set('logon_show', true)
    t.session.set('xdstrid', { strid: '1:1:11', cart_id: '', store_id: '' })
    t.backend.fallback = body
    for (const path of screens) {
      await t.host.navigateTo(path + query)
      await flush()
      const entry = t.host.top!
      entry.screen.onShow?.()
      t.host.pullDownRefresh(entry)
      t.host.reachBottom(entry)
      // Timers due within three seconds run here, while this screen is still on top; the flush
      // after it lets their follow-up work settle.
      await vi.advanceTimersByTimeAsync(3000)
      await flush()
    }
    // Filtering the log, instead of counting failures, shows the failing lines themselves in the
    // report.
    expect(t.memory.record.logs.filter((line) => line.includes('navigation failed'))).toEqual([])
  })
})
