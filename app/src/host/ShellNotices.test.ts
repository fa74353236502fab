/*
 * Runs the application on an in-memory platform with a scripted backend, and checks how network
 * changes and failed calls show up in the notice flags and on the host's stack. The `Probe` screen
 * stands behind the opened routes and counts its own loads and shows, so a restarted screen can be
 * told from a refreshed one. Each test scripts the backend first, then moves the host or the
 * network, then flushes so that pending replies land before it asserts. The last group follows the
 * `pending` and `replied` values that `reloadTop` and the screen's `request` share through the
 * frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_CONFIG } from '@/config'
import { createMemoryPlatform } from '@/platform/memory'
import { flush, ScriptedBackend, TEST_BASE_URL, transportFailure } from '../../test/harness'
import { createApplication } from './createApp'
import { Routes, findRoute } from './routes'
import { Screen } from './Screen'
import { BRIEF_NOTICE_MS } from './ShellNotices'

/**
 * Probes in the order their `onLoad` ran, shared by the tests and emptied by `setup`; a restart
 * adds a second one, a refresh does not.
 */
const opened: Probe[] = []

/** Loads its data on load (as goods details does) and again on every show (as the home does). */
class Probe extends Screen {
  loads = 0
  shows = 0
  data: unknown = null
  onLoad() {
    opened.push(this)
    this.loads++
    void this.fetch()
  }
  onShow() {
    this.shows++
  }
  /**
   * `call` turns a transport failure into undefined, and never settles once the screen has closed,
   * so a closed probe keeps its old `data`.
   */
  async fetch() {
    this.data = await this.call({ url: '/data' })
  }
}

function setup() {
  opened.length = 0
  const backend = new ScriptedBackend()
  const memory = createMemoryPlatform({ http: backend.handle })
  const { host, notices } = createApplication(memory.platform, { ...DEFAULT_CONFIG, baseUrl: TEST_BASE_URL }, async () => Probe, findRoute)
  const stop = notices.watch(memory.platform.runtime)
  return { host, notices, backend, memory, stop }
}

afterEach(() => vi.useRealTimers())

describe('network notice', () => {
  it('shows while the phone is offline, and a screen opened then starts afresh when the network returns', async () => {
    const t = setup()
    t.memory.changeNetwork('none')
    t.backend.on('/data', transportFailure)
    await t.host.navigateTo('/pages/my/set')
    await flush()
    expect(t.notices.networkNotice).toBe(true)
    // Kept before the reconnect, because the restart puts a different entry at the top.
    const first = t.host.top!
    expect(first.replied).toBe(false)

    t.backend.on('/data', { status: 1, code: 200, msg: 'fresh' })
    t.memory.changeNetwork('wifi')
    await flush()
    expect(t.notices.networkNotice).toBe(false)
    expect(first.screen.isClosed).toBe(true)
    expect(t.host.state.stack).toHaveLength(1)
    expect((t.host.top!.screen as Probe).data).toEqual({ status: 1, code: 200, msg: 'fresh' })
    expect(t.host.topUrl).toBe('/pages/my/set')
  })

  it('refreshes a screen that has shown data through its show hook, keeping the same screen', async () => {
    const t = setup()
    t.backend.on('/data', { status: 1, code: 200, msg: 'first' })
    await t.host.navigateTo('/pages/my/set')
    await flush()
    const probe = t.host.top!.screen as Probe
    t.memory.changeNetwork('none')
    t.memory.changeNetwork('wifi')
    await flush()
    expect(t.host.top!.screen).toBe(probe)
    // Opening gives one load and one show; since `replied` is true, the reconnect adds only a
    // show.
    expect([probe.loads, probe.shows]).toEqual([1, 2])
  })

  it('restarts a tab screen in place, so the tab bar keeps one screen per tab', async () => {
    const t = setup()
    t.memory.changeNetwork('none')
    t.backend.on('/data', transportFailure)
    await t.host.switchTab(Routes.home)
    await flush()
    t.backend.on('/data', { status: 1, code: 200, msg: [] })
    t.memory.changeNetwork('wifi')
    await flush()
    expect(t.host.state.tabs).toHaveLength(1)
    expect(t.host.state.tabs[0]).toBe(t.host.top)
    expect(opened).toHaveLength(2)
    expect(opened[0].isClosed).toBe(true)
  })

  it('leaves the loading screen to its own network handling', async () => {
    const t = setup()
    t.memory.changeNetwork('none')
    t.backend.on('/data', transportFailure)
    await t.host.reLaunch(Routes.loading)
    await flush()
    t.memory.changeNetwork('wifi')
    await flush()
    // `replied` is still false here, so without the path check in `reloadTop` a second probe would
    // have been opened.
    expect(opened).toHaveLength(1)
  })

  it('shows briefly after a call fails while the phone reports a network', async () => {
    // Must come before the failing call, or the notice would set a real timer that the test cannot
    // advance.
    vi.useFakeTimers()
    const t = setup()
    t.backend.on('/data', transportFailure)
    await t.host.navigateTo('/pages/my/set')
    await flush()
    expect(t.notices.networkNotice).toBe(true)
    // With 3000 ms the notice is still up at 2999 and goes with the next millisecond.
    await vi.advanceTimersByTimeAsync(BRIEF_NOTICE_MS - 1)
    expect(t.notices.networkNotice).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.notices.networkNotice).toBe(false)
    // A failure while offline is already covered by the offline notice and sets no timer.
    t.memory.changeNetwork('none')
    void (t.host.top!.screen as Probe).fetch()
    await flush()
    expect(t.notices.callFailed).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('loading state of a screen', () => {
  it('counts the calls waiting and notes the first reply; a transport failure is no reply', async () => {
    const t = setup()
    const held = t.backend.hold('/data')
    await t.host.navigateTo('/pages/my/set')
    await flush()
    expect([t.host.top!.pending, t.host.top!.replied]).toEqual([1, false])
    held.fail()
    await flush()
    // `pending` drops on failure too, while `replied` changes only on success.
    expect([t.host.top!.pending, t.host.top!.replied]).toEqual([0, false])
    const again = t.backend.hold('/data')
    void (t.host.top!.screen as Probe).fetch()
    again.release({ status: 1 })
    await flush()
    expect([t.host.top!.pending, t.host.top!.replied]).toEqual([0, true])
  })
})
