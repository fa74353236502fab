import type { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { SessionKeys, isLoggedIn, type SessionStore } from './session'

/**
 * The login check. A screen that performs it keeps its own copy of the login flag in a field
 * `logon_show`, taken on every show:
 *
 * ```ts
 * logon_show: unknown = false
 * onShow() { this.logon_show = logonShow(this.session) }
 * Onaddgwc(tile: GoodsTile) {
 *   if (!requireLogin(this)) return
 *   ...
 * }
 * ```
 *
 * The check reads that copy, not the store: after a login (which goes back to this screen) the next show
 * refreshes it, so the member is then seen as logged in.
 */
export interface LoginCheckScreen extends Pick<Screen, 'navigateTo'> {
  logon_show: unknown
}

/** The login flag as the session store holds it now ("" when never written). */
export function logonShow(session: SessionStore): unknown {
  return session.get(SessionKeys.logonShow)
}

/**
 * True when the screen's copy says the member is logged in. Otherwise (false or "") opens the login
 * screen and returns false: the action ends there.
 */
export function requireLogin(screen: LoginCheckScreen): boolean {
  if (isLoggedIn(screen.logon_show)) return true
  void screen.navigateTo(Routes.login)
  return false
}
