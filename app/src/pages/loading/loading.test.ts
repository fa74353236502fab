/*
 * Runs the start screen against a scripted backend and a fake clock, so the three-second countdown
 * passes without real waiting. The picture reply starts the countdown, and the cases vary when
 * that reply arrives, fails or is repeated. Where the member ends up is read from the host's
 * screen stack. A countdown or network listener that outlived the screen would show up as a second
 * move, an extra request or a listener still counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, transportFailure, type TestApp } from '../../../test/harness'
import type Loading from './loading'

const picture = { status: 1, code: 200, msg: [{ imgurl: 'https://cdn.test/start.png' }] }

let t: TestApp
beforeEach(() => {
  // Faked before the app exists, so the interval the screen starts in its load hook already runs
  // on the fake clock.
  vi.useFakeTimers()
  t = createTestApp()
  t.backend
    .on('/mall/index', { status: 0 })
    .on('/member/refresh_token', { status: 0 })
    .on('/cart/getCarNum', { status: 0 })
    .on('/souce/app_version', { status: 0 })
})
afterEach(() => vi.useRealTimers())

async function openLoading() {
  await t.host.reLaunch('/pages/loading/loading')
  await flush()
  return t.top<Loading>()
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
  // a move to the home tab first loads the home screen's code
  await t.host.settled()
  await flush()
}

describe('loading screen', () => {
  it('counts 3, 2, 1 after the picture reply and then switches to the home tab', async () => {
    t.backend.on('/souce/app_lodimg', picture)
    const screen = await openLoading()
    expect(screen.img).toEqual({ imgurl: 'https://cdn.test/start.png' })
    // The value is read once before time moves and after two further seconds, giving 3, 2, 1. The
    // third second brings it to 0, and that step switches the tab instead of being shown.
    const shown = [screen.seconds]
    for (let i = 0; i < 2; i++) {
      await tick(1000)
      shown.push(screen.seconds)
    }
    expect(shown).toEqual([3, 2, 1])
    expect(t.host.top!.route.path).toBe('/pages/loading/loading')
    await tick(1000)
    expect(t.host.top!.route.path).toBe('/pages/index/index')
    // Leaving the screen must run the unsubscribe that onLoad handed to onClose, otherwise a later
    // network change would reach a closed screen.
    expect(t.memory.networkListenerCount()).toBe(0)
  })

  it('relaunches at once on a tap before the reply, and nothing moves it again', async () => {
    // Holding the reply lets the tap come first, when no timer exists yet. The reply is released
    // after the member has moved on, and the 5000 ms that follow are longer than a whole
    // countdown, so a late start would pull them back to the home tab.
    const held = t.backend.hold('/souce/app_lodimg')
    const screen = await openLoading()
    await screen.Ontg()
    await flush()
    expect(t.host.state.stack.map((e) => e.route.path)).toEqual(['/pages/index/index'])
    expect(t.memory.record.splashClosed).toBe(1)
    await t.host.navigateTo('/pages/my/set')
    held.release(picture)
    await tick(5000)
    expect(t.host.top!.route.path).toBe('/pages/my/set')
  })

  it('shows no picture and still counts down when the reply has none', async () => {
    t.backend.on('/souce/app_lodimg', { status: 0, msg: '暂无图片' })
    const screen = await openLoading()
    expect(screen.img).toBe('')
    await tick(3000)
    expect(t.host.top!.route.path).toBe('/pages/index/index')
  })

  it('waits without network and starts when the network returns; two changes give one countdown', async () => {
    t.backend.on('/souce/app_lodimg', transportFailure)
    const screen = await openLoading()
    await tick(5000)
    expect(screen.seconds).toBe(3)
    expect(t.host.top!.route.path).toBe('/pages/loading/loading')
    t.backend.on('/souce/app_lodimg', picture)
    t.memory.changeNetwork('none')
    await flush()
    // The one call is the failed request from loading; a change to "none" must not ask again.
    expect(t.backend.calls('/souce/app_lodimg')).toHaveLength(1)
    t.memory.changeNetwork('wifi')
    await tick(500)
    // This second change comes 500 ms into the first countdown and restarts it at 3. One second
    // later a single timer gives 2, whereas a leftover first timer would also have fired and given
    // 1.
    t.memory.changeNetwork('cellular')
    await tick(1000)
    expect(screen.seconds).toBe(2)
    const switches = vi.spyOn(t.host, 'switchTab')
    await tick(2000)
    expect(switches).toHaveBeenCalledTimes(1)
    expect(t.host.top!.route.path).toBe('/pages/index/index')
    t.memory.changeNetwork('wifi')
    await flush()
    // One failed request at load plus one for "wifi" and one for "cellular" make three. The last
    // "wifi" comes after the screen closed and adds none.
    expect(t.backend.calls('/souce/app_lodimg')).toHaveLength(3)
  })
})
