/*
 * Checks the login gate on a small screen that keeps its own copy of the flag. The tests write the
 * session flag, copy it with `onShow` and call `act`, whose counter `done` rises only when the
 * gate lets it through. App and screen are built anew before each test, so no flag carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { Screen } from '@/host/Screen'
import { createTestApp, flush, type TestApp } from '../../test/harness'
import { logonShow, requireLogin } from './loginCheck'

class MemberAction extends Screen {
  logon_show: unknown = false
  done = 0

  onShow() {
    this.logon_show = logonShow(this.session)
  }

  act() {
    if (!requireLogin(this)) return
    this.done++
  }
}

let t: TestApp
/** Lets replies land and navigation (which loads the target screen's code) complete. */
async function settle() {
  // `requireLogin` does not wait for the navigation it starts, so the route stack can be read only
  // after this.
  await flush()
  await t.host.settled()
  await flush()
}
let s: MemberAction
beforeEach(() => {
  t = createTestApp()
  s = reactive(new MemberAction()) as MemberAction
  s.attach(t.app, { title: '', refreshing: false })
})

describe('login check', () => {
  it.each<[string, unknown]>([
    ['never written', undefined],
    ['false', false],
    ['the empty text (cleared)', ''],
  ])('with the flag %s opens the login screen and ends the action', async (_, flag) => {
    if (flag !== undefined) t.session.set('logon_show', flag)
    s.onShow()
    s.act()
    await settle()
    expect(s.done).toBe(0)
    expect(t.topRoute().path).toBe('/pages/login_dl/login_dl')
  })

  it('goes on for a logged-in member without opening anything', async () => {
    t.session.set('logon_show', true)
    s.onShow()
    s.act()
    await settle()
    expect(s.done).toBe(1)
    expect(t.host.state.stack).toHaveLength(0)
  })

  it('reads the copy taken at the last show, so a login counts from the next show on', async () => {
    s.onShow()
    t.session.set('logon_show', true)
    s.act()
    // The store already says true, but the copy dates from before the login.
    expect(s.done).toBe(0)
    s.onShow()
    s.act()
    expect(s.done).toBe(1)
  })
})
