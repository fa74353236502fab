import { markRaw, reactive, toRaw } from 'vue'
import type { AppContext, Navigator, Query, ScreenFrame, TabBadges } from './context'
import type { Screen } from './Screen'
import type { RouteRecord } from './routes'
import { ShellPaths } from './tabs'
import { parseRouteUrl, routeUrl } from './url'

type ScreenClass = new () => Screen
/** Loads the controller class of a route; a plain screen when the route has none of its own yet. */
export type ControllerLoader = (path: string) => Promise<ScreenClass>
/** The registered route of a path, with or without its leading slash; undefined when none is. */
export type RouteLookup = (path: string) => RouteRecord | undefined | Promise<RouteRecord | undefined>

/** One open screen. */
export interface Entry extends ScreenFrame {
  id: number
  route: RouteRecord
  query: Query
  screen: Screen
}

export interface HostState {
  /** Open screens, bottom first; a tab screen, when present, is at the bottom. */
  stack: Entry[]
  /** Every tab screen created so far; they stay alive while hidden. */
  tabs: Entry[]
  badges: Record<number, string>
}

/**
 * The screen host: the navigation stack with its lifecycle, the tab screens (created once, kept for the
 * application's life) and the tab bar badges. It knows no views; the shell renders `state`.
 */
export class Host implements Navigator, TabBadges {
  readonly state: HostState = reactive({ stack: [], tabs: [], badges: {} }) as HostState
  private readonly tabEntries = new Map<string, Entry>()
  private nextId = 1
  private app!: AppContext
  /** Moves run one after another, so a tap during an opening cannot interleave with it. */
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly loadController: ControllerLoader,
    private readonly findRoute: RouteLookup,
  ) {}

  bind(app: AppContext): void {
    this.app = markRaw(app)
  }

  get top(): Entry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** The address the browser shows for the top screen. */
  get topUrl(): string {
    const top = this.top
    return top ? routeUrl(top.route.path, top.query) : ''
  }

  // --- navigation ----------------------------------------------------------------------------

  navigateTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.resolve(url)
      if (!target) return
      if (target.route.isTabBar) return this.doSwitchTab(target.route)
      const entry = await this.create(target.route, target.query)
      this.top?.screen.onHide?.()
      this.state.stack.push(entry)
      this.start(entry)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.resolve(url)
      if (!target) return
      if (target.route.isTabBar) return this.doSwitchTab(target.route)
      const entry = await this.create(target.route, target.query)
      const top = this.top
      if (top && !top.route.isTabBar) {
        this.state.stack.pop()
        this.close(top)
      } else top?.screen.onHide?.()
      this.state.stack.push(entry)
      this.start(entry)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.resolve(url)
      if (!target) return
      if (target.route.isTabBar) return this.doSwitchTab(target.route)
      const entry = await this.create(target.route, target.query)
      this.closeAllAbove(0)
      const bottom = this.state.stack.pop()
      if (bottom) bottom.route.isTabBar ? bottom.screen.onHide?.() : this.close(bottom)
      this.state.stack.push(entry)
      this.start(entry)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.resolve(url)
      if (!target) return
      if (!target.route.isTabBar) {
        this.app.log(`switchTab: ${target.route.path} is not a tab`)
        return
      }
      await this.doSwitchTab(target.route)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const keep = Math.max(1, this.state.stack.length - Math.max(1, delta))
      if (keep >= this.state.stack.length) return
      this.closeAllAbove(keep - 1)
      this.top?.screen.onShow?.()
    })
  }

  /**
   * The phone's back button: the top screen may swallow it; leaves-on-back screens end the app.
   * Resolves true when the press ended the application.
   */
  async backPress(): Promise<boolean> {
    let exited = false
    await this.enqueue(async () => {
      const top = this.top
      if (!top) return
      if (top.screen.onBackPress?.() === true) return
      if (top.route.isQuit || this.state.stack.length === 1) {
        exited = true
        this.app.platform.runtime.exit()
        return
      }
      this.closeAllAbove(this.state.stack.length - 2)
      this.top?.screen.onShow?.()
    })
    return exited
  }

  /**
   * The network is back: the top screen loads its data again. One that never had a reply (opened while
   * offline) starts afresh, as if just opened; one that has shown data refreshes it as on a show.
   */
  reloadTop(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top
      // The loading screen follows the network itself and fetches again on its own.
      if (!top || top.screen.isClosed || top.route.path === ShellPaths.loading) return
      if (top.replied) return top.screen.onShow?.()
      await this.restart(top)
    })
  }

  /** Resolves when every move asked for so far has completed. */
  settled(): Promise<void> {
    return this.queue
  }

  // --- window features -----------------------------------------------------------------------

  pullDownRefresh(entry: Entry): void {
    if (!entry.route.pullDownRefresh || entry.screen.isClosed) return
    entry.refreshing = true
    if (entry.screen.onPullDownRefresh) entry.screen.onPullDownRefresh()
    else entry.refreshing = false
  }

  reachBottom(entry: Entry): void {
    if (!entry.screen.isClosed) entry.screen.onReachBottom?.()
  }

  setBadge(index: number, text: string): void {
    this.state.badges[index] = text
  }

  removeBadge(index: number): void {
    delete this.state.badges[index]
  }

  // --- internals -----------------------------------------------------------------------------

  private enqueue(move: () => Promise<void>): Promise<void> {
    const run = this.queue.then(move, move)
    this.queue = run.catch((error: unknown) => {
      this.app.log('navigation failed:', error instanceof Error ? error.message : String(error))
    })
    return this.queue
  }

  private async resolve(url: string): Promise<{ route: RouteRecord; query: Query } | undefined> {
    const { path, query } = parseRouteUrl(url)
    const route = await this.findRoute(path)
    if (!route) {
      this.app.log(`navigation to an unknown route: ${path}`)
      return undefined
    }
    return { route, query }
  }

  private async create(route: RouteRecord, query: Query): Promise<Entry> {
    const Controller = await this.loadController(route.path)
    const entry = reactive({
      id: this.nextId++,
      route: markRaw(route),
      query,
      title: route.title,
      refreshing: false,
      pending: 0,
      replied: false,
      screen: new Controller(),
    }) as Entry
    bindMethods(entry.screen)
    entry.screen.attach(this.app, entry)
    return entry
  }

  private start(entry: Entry): void {
    entry.screen.onLoad?.({ ...entry.query })
    entry.screen.onShow?.()
  }

  private async doSwitchTab(route: RouteRecord): Promise<void> {
    let entry = this.tabEntries.get(route.path)
    const fresh = !entry
    if (!entry) {
      entry = await this.create(route, {})
      this.tabEntries.set(route.path, entry)
      this.state.tabs.push(entry)
    }
    const current = this.state.stack[0]
    if (current === entry && this.state.stack.length === 1) return
    this.closeAllAbove(0)
    const bottom = this.state.stack.pop()
    if (bottom && bottom !== entry) bottom.route.isTabBar ? bottom.screen.onHide?.() : this.close(bottom)
    this.state.stack.push(entry)
    if (fresh) this.start(entry)
    else entry.screen.onShow?.()
  }

  /** Replaces a screen by a fresh one of the same route and query, in the same place. */
  private async restart(old: Entry): Promise<void> {
    const fresh = await this.create(old.route, old.query)
    this.state.stack.splice(this.state.stack.indexOf(old), 1, fresh)
    if (old.route.isTabBar) {
      this.tabEntries.set(old.route.path, fresh)
      this.state.tabs.splice(this.state.tabs.indexOf(old), 1, fresh)
      old.screen.detach()
    } else this.close(old)
    this.start(fresh)
  }

  /** Closes every screen above index `keep`, top first. */
  private closeAllAbove(keep: number): void {
    while (this.state.stack.length > keep + 1) {
      const entry = this.state.stack.pop()!
      this.close(entry)
    }
  }

  private close(entry: Entry): void {
    if (entry.route.isTabBar) return
    entry.screen.onUnload?.()
    entry.screen.detach()
  }
}

/**
 * Gives the screen an own, bound copy of every method of its class chain, bound to its reactive proxy.
 * A view may then pass `screen.change` as a handler (as widgets' events do) and the action still acts
 * on its screen, with every write seen by the view.
 */
function bindMethods(screen: Screen): void {
  const raw = toRaw(screen)
  const seen = new Set<string>(['constructor'])
  for (let proto = Object.getPrototypeOf(raw); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (seen.has(name)) continue
      seen.add(name)
      const method = Object.getOwnPropertyDescriptor(proto, name)?.value
      if (typeof method !== 'function' || Object.prototype.hasOwnProperty.call(raw, name)) continue
      Object.defineProperty(raw, name, { value: method.bind(screen), writable: true, configurable: true, enumerable: false })
    }
  }
}
