/*
 * Runs the screen host on an in-memory platform, with one Probe class standing in for every
 * route's screen, and checks stack, lifecycle order, queries, timers and back presses. Each Probe
 * takes its name from the query value `n` and appends "name:phase" to one shared list, so the
 * order of calls across several screens can be compared directly. Every test builds its own host
 * through setup, while the shared list is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watchEffect } from 'vue'
import { createApplication } from './createApp'
import { DEFAULT_CONFIG } from '@/config'
import { createMemoryPlatform } from '@/platform/memory'
import { Screen } from './Screen'
import type { Query } from './context'
import { Routes, findRoute, routes } from './routes'

const events: string[] = []

/** A screen that records its lifecycle, used for every route in these tests. */
class Probe extends Screen {
  name = ''
  ticks = 0
  reply: unknown = null
  onLoad(query: Query) {
    // A URL without `n` gives "?", which is how the tab test recognises its tab screens in the
    // event list.
    this.name = query.n ?? '?'
    events.push(`${this.name}:load`)
  }
  onShow() {
    events.push(`${this.name}:show`)
  }
  onHide() {
    events.push(`${this.name}:hide`)
  }
  onUnload() {
    events.push(`${this.name}:unload`)
  }
  rename(name: string) {
    this.name = name
  }
  startTicking() {
    // Uses the screen's own setInterval rather than the global one, which ties the timer to the
    // screen's life.
    this.setInterval(() => this.ticks++, 1000)
  }
  async askSlow() {
    // A call that resolved with undefined after closing would still overwrite the initial null, so
    // the null check below proves this assignment never ran.
    this.reply = await this.call({ url: '/slow' })
  }
}

function setup() {
  let release: (text: string) => void = () => undefined
  const memory = createMemoryPlatform({
    // The request stays pending until release is called; a further request replaces the resolver,
    // so only the latest one can be answered.
    http: () => new Promise((resolve) => (release = (text) => resolve({ statusCode: 200, text }))),
  })
  // Route lookup is the real findRoute, so an unknown path is still rejected although every known
  // one loads Probe.
  const { host } = createApplication(memory.platform, DEFAULT_CONFIG, async () => Probe, findRoute)
  // The wrapper reads `release` when called; handing out the variable itself would return the
  // initial no-op, since no request exists yet.
  return { host, memory, release: (text: string) => release(text) }
}

beforeEach(() => {
  events.length = 0
})
afterEach(() => vi.useRealTimers())

describe('screen host', () => {
  it('registers all sixty routes, three of them tabs', () => {
    expect(routes).toHaveLength(60)
    expect(new Set(routes.map((r) => r.path)).size).toBe(60)
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(['/pages/index/index', '/pages/my/my', '/pages/vehicle/vehicle'])
  })

  it('names every route once, and each name leads to its own path', () => {
    expect(Object.keys(Routes)).toHaveLength(60)
    // Together with the count of 60 this makes names and paths one-to-one: two names sharing a
    // path would leave this set one short.
    expect(new Set(Object.values(Routes))).toEqual(new Set(routes.map((r) => r.path)))
  })

  it('runs load then show on open, hide below, unload on close and show on the screen that comes back', async () => {
    const { host } = setup()
    await host.navigateTo('/pages/my/set?n=A')
    await host.navigateTo('/pages/my/infor?n=B')
    await host.navigateBack()
    // B gets no hide before its unload, and A is shown again only after B is gone.
    expect(events).toEqual(['A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:show'])
  })

  it('creates a tab screen once and keeps it across switches, closing the pushed screens', async () => {
    const { host } = setup()
    await host.switchTab('/pages/index/index')
    const home = host.top!.screen
    await host.navigateTo('/pages/my/set?n=S')
    await host.switchTab('/pages/my/my')
    await host.switchTab('/pages/index/index')
    expect(host.top!.screen).toBe(home)
    expect(host.state.stack).toHaveLength(1)
    // Three switches but two loads, one per tab: the return to the index tab reuses its screen.
    expect(events.filter((e) => e === '?:load')).toHaveLength(2)
    expect(events).toContain('S:unload')
  })

  it('replaces the top screen on redirect and leaves one screen after a relaunch', async () => {
    const { host } = setup()
    await host.navigateTo('/pages/my/set?n=A')
    await host.navigateTo('/pages/my/infor?n=B')
    await host.redirectTo('/pages/my/news?n=C')
    expect(host.state.stack.map((e) => e.query.n)).toEqual(['A', 'C'])
    await host.reLaunch('/pages/login_dl/login_dl?n=L')
    expect(host.state.stack.map((e) => e.query.n)).toEqual(['L'])
    // arrayContaining ignores order, so this only requires that each of the three was unloaded.
    expect(events).toEqual(expect.arrayContaining(['B:unload', 'C:unload', 'A:unload']))
  })

  it('goes back n screens and keeps at least one', async () => {
    const { host } = setup()
    for (const n of ['A', 'B', 'C']) await host.navigateTo(`/pages/my/set?n=${n}`)
    await host.navigateBack(2)
    expect(host.state.stack.map((e) => e.query.n)).toEqual(['A'])
    await host.navigateBack(5)
    expect(host.state.stack).toHaveLength(1)
  })

  it('decodes query values', async () => {
    const { host } = setup()
    // The value must be decoded after the query is split: decoding first would turn %26 into a
    // separator and cut the keyword to "a".
    await host.navigateTo('/pages/commodity/refined/refinedoncon?n=x&keyword=a%26b%3Dc%20%231')
    expect(host.top!.query.keyword).toBe('a&b=c #1')
    expect(host.topUrl).toBe('/pages/commodity/refined/refinedoncon?n=x&keyword=a%26b%3Dc%20%231')
  })

  it('ignores an unknown route', async () => {
    const { host, memory } = setup()
    await host.navigateTo('/pages/nowhere')
    expect(host.state.stack).toHaveLength(0)
    expect(memory.record.logs.join()).toContain('unknown route')
  })

  it('drops the timers and pending replies of a closed screen', async () => {
    // Must come before startTicking, or the interval would run on the real clock.
    vi.useFakeTimers()
    const { host, release } = setup()
    await host.navigateTo('/pages/my/set?n=A')
    await host.navigateTo('/pages/my/set?n=B')
    const screen = host.top!.screen as Probe
    screen.startTicking()
    void screen.askSlow()
    vi.advanceTimersByTime(2000)
    expect(screen.ticks).toBe(2)
    await host.navigateBack()
    vi.advanceTimersByTime(5000)
    release('{"status":1}')
    // The async variant also lets promise callbacks run, giving a late reply the chance to land
    // before the checks.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.ticks).toBe(2)
    expect(screen.reply).toBeNull()
  })

  it('treats a back press on a leaves-on-back screen as the end of the application', async () => {
    const { host, memory } = setup()
    await host.switchTab('/pages/vehicle/vehicle')
    await host.navigateTo('/pages/my/set?n=A')
    await host.backPress()
    expect(host.state.stack).toHaveLength(1)
    expect(memory.record.exits).toBe(0)
    await host.backPress()
    expect(memory.record.exits).toBe(1)
  })

  it('binds every action to its screen, so a view may hand a bare method to a widget', async () => {
    const { host } = setup()
    await host.navigateTo('/pages/my/set?n=A')
    const screen = host.top!.screen as Probe
    let seen = ''
    // The effect runs at once and tracks `name`; it reruns only if the detached rename writes
    // through the reactive screen, not the raw object.
    const stop = watchEffect(() => (seen = screen.name))
    const { rename, navigateTo } = screen
    rename('B')
    await nextTick()
    expect(seen).toBe('B')
    // inherited ones too
    await navigateTo('/pages/my/infor?n=C')
    expect(host.state.stack.map((e) => e.query.n)).toEqual(['A', 'C'])
    stop()
  })

  it('lets the top screen swallow a back press', async () => {
    const { host } = setup()
    await host.navigateTo('/pages/my/set?n=A')
    await host.navigateTo('/pages/my/infor?n=B')
    ;(host.top!.screen as Probe).onBackPress = () => true
    await host.backPress()
    expect(host.state.stack).toHaveLength(2)
  })
})
