import type { Screen } from '@/host/Screen'
import { Routes } from '@/host/routes'
import { logoutCall } from '@/api/member'
import { messageOf, succeeded } from './reply'
import type { SessionStore } from './session'

/**
 * Logs the member out (the settings screen and the profile editor). The store is emptied only when
 * the backend confirms; any reply puts the login screen in place of the calling screen, while a
 * transport failure leaves the member where they are.
 */
export async function logout(screen: Pick<Screen, 'call' | 'toast' | 'redirectTo'>, session: SessionStore): Promise<void> {
  const body = await screen.call(logoutCall())
  if (body === undefined) return
  if (succeeded(body)) {
    screen.toast(messageOf(body), { duration: 2000 })
    session.clearAll()
  }
  await screen.redirectTo(Routes.login)
}
