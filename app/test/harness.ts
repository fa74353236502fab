import { DEFAULT_CONFIG } from '@/config'
import { createApplication } from '@/host/createApp'
import { loadController } from '@/host/controllers'
import { findRoute } from '@/host/routes'
import type { Screen } from '@/host/Screen'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { createMemoryPlatform } from '@/platform/memory'
import { parseRouteUrl } from '@/host/url'

export const TEST_BASE_URL = 'https://backend.test/api'

/** One call as the scripted backend saw it. */
export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | undefined
  headers: Record<string, string>
}

/** A reply body, a function of the request giving one, or `transportFailure`. */
export type Script = unknown | ((req: SeenRequest) => unknown | Promise<unknown>)

export const transportFailure = Symbol('transport failure')

/**
 * A backend for controller tests: replies are scripted per path ("/cart/add") or per method and path
 * ("POST /cart/add"); every call is recorded. An unscripted path fails at transport level.
 */
export class ScriptedBackend {
  readonly requests: SeenRequest[] = []
  private readonly scripts = new Map<string, Script>()
  /** The reply of every path nothing else is scripted for; unset, such a path fails at transport level. */
  fallback: Script | undefined

  /** Scripts the reply of a path; a later call replaces an earlier one. */
  on(key: string, script: Script): this {
    this.scripts.set(key, script)
    return this
  }

  /** Holds the next reply of a path until the test releases it. */
  hold(key: string): { release(body: unknown): void; fail(): void } {
    let release!: (body: unknown) => void
    let fail!: () => void
    const pending = new Promise<unknown>((resolve) => {
      release = resolve
      fail = () => resolve(transportFailure)
    })
    this.on(key, () => pending)
    return { release: (body) => release(body), fail: () => fail() }
  }

  /** Calls made to a path, oldest first. */
  calls(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  readonly handle = async (req: HttpRequest): Promise<HttpReply> => {
    const url = new URL(req.url)
    const path = url.pathname.replace(/^\/api/, '')
    const seen: SeenRequest = {
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      body: req.body ? (JSON.parse(req.body) as Record<string, unknown>) : undefined,
      headers: req.headers,
    }
    this.requests.push(seen)
    const script = this.scripts.has(`${req.method} ${path}`)
      ? this.scripts.get(`${req.method} ${path}`)
      : this.scripts.has(path)
        ? this.scripts.get(path)
        : this.fallback
    if (script === undefined) throw new Error(`no reply scripted for ${req.method} ${path}`)
    const body = typeof script === 'function' ? await (script as (r: SeenRequest) => unknown)(seen) : script
    if (body === transportFailure) throw new Error('network down')
    return { statusCode: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }
  }
}

// Taken before any test installs fake timers, so flushing still works under them.
const realSetImmediate = globalThis.setImmediate

/** Waits until pending replies and navigation moves have been handled. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
  await new Promise((resolve) => realSetImmediate(resolve))
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** A whole client on the memory platform with a scripted backend. */
export function createTestApp(options: { platformName?: string } = {}) {
  const backend = new ScriptedBackend()
  const memory = createMemoryPlatform({ http: backend.handle, platformName: options.platformName })
  const { host, app } = createApplication(memory.platform, { ...DEFAULT_CONFIG, baseUrl: TEST_BASE_URL }, loadController, findRoute)
  return {
    host,
    app,
    backend,
    memory,
    session: app.session,
    /** Opens a screen as a push (or a tab switch for tab routes) and returns its controller. */
    async open<T extends Screen>(url: string): Promise<T> {
      await host.navigateTo(url)
      await flush()
      return host.top!.screen as T
    },
    /** The controller on top of the stack. */
    top<T extends Screen>(): T {
      return host.top!.screen as T
    },
    /** The route path and query of the top screen. */
    topRoute() {
      return parseRouteUrl(host.topUrl)
    },
    toasts: () => memory.record.toasts.map((t) => t.title),
  }
}

export type TestApp = ReturnType<typeof createTestApp>
