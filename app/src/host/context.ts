import type { Platform } from '@/platform'
import type { RequestFn } from '@/utils/request'
import type { SessionStore } from '@/utils/session'

export type Query = Record<string, string>

/** Navigation operations of the screen host. Each resolves once the move has completed. */
export interface Navigator {
  /** Opens a screen on top of the current one. */
  navigateTo(url: string): Promise<void>
  /** Closes the current screen and opens another in its place. */
  redirectTo(url: string): Promise<void>
  /** Closes every open screen and opens `url` as the only one. */
  reLaunch(url: string): Promise<void>
  /** Closes every screen that is not a tab and shows the tab. */
  switchTab(url: string): Promise<void>
  /** Closes `delta` screens (at least the bottom one stays). */
  navigateBack(delta?: number): Promise<void>
}

/** The tab bar's badge, shown on the cart tab. */
export interface TabBadges {
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
}

/** What the composition root hands to every screen. Created once per application. */
export interface AppContext {
  platform: Platform
  request: RequestFn
  session: SessionStore
  nav: Navigator
  badges: TabBadges
  /** Uploads a picture to the backend's picture store; resolves with the reply body. */
  upload(file: Blob): Promise<unknown>
  /** Refreshes the cart count and the cart tab's badge. */
  getCarNum(): void
  log(...parts: unknown[]): void
}

/** The host's side of one open screen, which the screen may change. */
export interface ScreenFrame {
  title: string
  refreshing: boolean
  /** Backend calls of this screen still waiting for their reply. */
  pending?: number
  /** Some call of this screen has had a reply (a transport failure is none). */
  replied?: boolean
}
