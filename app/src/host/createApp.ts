/*
 * Builds the objects all screens share and hands the host, the context and the notices back to the
 * entry. Screens reach the backend through the context's `request`, while the host serves as both
 * its navigation and its badge holder. Host and context need each other, so the host is made first
 * and given the context last.
 */
import { markRaw, reactive } from 'vue'
import { CartPaths, MallPaths } from '@/api/shell'
import type { ClientConfig } from '@/config'
import type { Platform } from '@/platform'
import { createGetCarNum } from '@/utils/CarNum'
import { createRequest } from '@/utils/request'
import { SessionStore } from '@/utils/session'
import { createUpload } from '@/utils/upload'
import type { AppContext } from './context'
import { Host, type ControllerLoader, type RouteLookup } from './Host'
import { ShellNotices } from './ShellNotices'

/** The home data and the cart badge are asked before any login: their -2 says nothing about the session. */
export const LOGIN_NEUTRAL_PATHS: readonly string[] = [MallPaths.index, CartPaths.getCarNum]

/** The composition root: one platform, one request function, one store, one host for every screen. */
export function createApplication(platform: Platform, config: ClientConfig, loadController: ControllerLoader, findRoute: RouteLookup) {
  const host = new Host(loadController, findRoute)
  // Everything below uses the reactive proxy, since Vue doesn't notice changes made on the raw
  // object.
  const notices = reactive(new ShellNotices(() => void host.reloadTop())) as ShellNotices
  const session = new SessionStore(platform.storage)
  const log = (...parts: unknown[]) => platform.runtime.log(...parts)
  const request = createRequest({
    http: platform.http,
    session,
    baseUrl: config.baseUrl,
    clientTag: config.clientTag,
    log,
    onTransportFailure: () => notices.transportFailed(),
    loginNeutralPaths: LOGIN_NEUTRAL_PATHS,
  })
  // `markRaw` keeps Vue from wrapping the context in a deep proxy when reactive state refers to
  // it.
  const app: AppContext = markRaw({
    platform: markRaw(platform),
    request,
    session,
    nav: host,
    badges: host,
    upload: createUpload({ http: platform.http, session, baseUrl: config.baseUrl, clientTag: config.clientTag, log }),
    getCarNum: createGetCarNum(request, session, host),
    log,
  })
  // Closes the cycle: the context already holds the host as `nav` and `badges`.
  host.bind(app)
  return { host, app, notices }
}
