import type { Screen } from '@/host/Screen'
import { envelope, listOf, numberOf, recordOf, succeeded } from './reply'

/**
 * Paging of list screens, in two forms:
 *
 * - `PagedList`, the status-gated form: every page is asked with its number; reach-bottom loads the next
 *   page only while `status` is "loading".
 * - `LedgerPaging`, the total-page form: a first page without a number, later pages after a 2000 ms wait,
 *   at most one page request pending at a time.
 *
 * Both act on the screen's OWN fields, which the screen declares with these names and its initial values:
 * `list`, `pageNo`, `totalPage`, `status` (and `loadingText` / `nomoreText` for the load-more bar, which
 * paging never changes). A screen keeps one paging object as a private field, built with its options, and
 * forwards its hooks, passing itself:
 *
 * ```ts
 * list: OrderRow[] = []
 * pageNo = 1
 * totalPage = 0
 * status = 'nomoreText'
 * loadingText = LOADING_TEXT
 * nomoreText = NOMORE_BOTTOM
 * private readonly paging = new PagedList<MyOrders>({ url: OrderPaths.orderList, fields: (s) => ({ status: s.statustype }) })
 * Onget() { return this.paging.load(this) }
 * onReachBottom() { this.paging.reachBottom(this) }
 * onPullDownRefresh() { return this.paging.refresh(this) }
 * ```
 *
 * The paging object holds only its options and its bookkeeping, never the screen: the screen is passed
 * on every call (from a method, `this` is the reactive screen the view watches). Calls go through the
 * screen's `call` and timers through its `setTimeout`, so replies and waits of a closed screen are dropped.
 *
 * Both forms also drop a reply that a refresh has made stale (so a late page never lands in the fresh
 * list), and on a transport failure of a next page they step `pageNo` back, so the next reach-bottom asks
 * for that page again instead of skipping it. The list keeps its rows and its status in that case.
 */

/** The load-more bar's loading text, the same on every list. */
export const LOADING_TEXT = '努力加载中'
/** The no-more texts the screens choose from. */
export const NOMORE_BOTTOM = '已经到底啦~'
export const NOMORE_MORE = '没有更多啦~'

/** Waiting time of a Ledger paging next page. */
export const LEDGER_DELAY_MS = 2000

/**
 * Values of `status`: "loadmore" (more can be loaded), "loading" (another page may be requested; the bar
 * shows its spinner), "nomore" (the end). Ledger paging starts at "nomoreText", which the bar shows like
 * "nomore".
 */
export type PagingStatus = 'loadmore' | 'loading' | 'nomore' | 'nomoreText'

/** The paging fields a list screen declares itself. */
export interface PagingFields {
  list: unknown[]
  pageNo: number
  totalPage: number
  status: string
}

/** What paging needs of a screen besides its fields; every `Screen` has these. */
export type PagingScreen = PagingFields & Pick<Screen, 'call' | 'setTimeout' | 'stopPullDownRefresh'>

type Msg = Record<string, unknown>

const asSent = (raw: unknown): unknown => raw

export interface PagedListOptions<S> {
  /** Backend path, asked with GET. */
  url: string
  /** The screen's own fields sent with every page, read at each load (a tab id, a position...). */
  fields?: (screen: S) => Record<string, unknown>
  /** Name of the page-number field: "page" unless the call names it otherwise (comments use "pageNo"). */
  pageField?: string
  /** Whether a reply carries a page. Default: `status` truthy. */
  isPage?: (body: unknown) => boolean
  /** Reads each row of a page before it is appended (default: the row as sent). */
  rowOf?: (raw: unknown) => unknown
  /** An empty page ends paging ("nomore") even when `totalPage` is larger. */
  emptyPageEnds?: boolean
  /** `totalPage` 0 sets "nomore" at once and appends nothing. */
  zeroTotalEnds?: boolean
  /**
   * Which replies end the pull-down refresh: "page" (default) only replies that carry a page, "reply"
   * every reply, or a test of the reply body. A transport failure always ends it, so the indicator never
   * spins on.
   */
  endRefreshOn?: 'page' | 'reply' | ((body: unknown) => boolean)
  /** Runs after a page was applied to the fields, with the reply's `msg` (an empty-state flag, a head record). */
  onPage?: (screen: S, msg: Msg) => void
  /** Runs on every reply, page or not, after the page was applied. */
  onReply?: (screen: S, body: unknown) => void
}

/**
 * The status-gated paged list. See the module comment for how a screen uses it.
 *
 * A page reply: `totalPage` = `msg.totalPage`; `status` = "nomore" when `totalPage` equals `pageNo`
 * (or, with the options, the page is empty, or `totalPage` is 0, which also appends nothing), else
 * "loading"; `msg.list` is appended to `list`. Any other reply changes no field.
 */
export class PagedList<S extends PagingScreen> {
  private generation = 0
  private pending = false

  constructor(private readonly options: PagedListOptions<S>) {}

  /** Requests page `pageNo` (the screen's own page load: `Onget`, `Ongetlist`, `Onmessagelist`). */
  async load(screen: S): Promise<void> {
    await this.fetch(screen)
  }

  /** Reach-bottom, or a scroll area's reached-end (`scrolltolower`): the next page, only while "loading". */
  async reachBottom(screen: S): Promise<void> {
    // A page still on its way: the next reach-bottom after it lands asks for the page after it.
    if (screen.status !== 'loading' || this.pending) return
    screen.pageNo += 1
    if ((await this.fetch(screen)) === 'failed') screen.pageNo -= 1
  }

  /** Pull-down refresh (and a tab change): `status` "loading", then `reload`. */
  refresh(screen: S): Promise<void> {
    screen.status = 'loading'
    return this.reload(screen)
  }

  /** Empties the list and loads page 1 again, leaving `status` as it is; a page still on its way is dropped. */
  async reload(screen: S): Promise<void> {
    this.generation++
    this.pending = false
    screen.list = []
    screen.pageNo = 1
    await this.fetch(screen)
  }

  private async fetch(screen: S): Promise<'page' | 'refused' | 'failed' | 'stale'> {
    const { url, fields, pageField = 'page', isPage = succeeded, rowOf = asSent, onPage, onReply } = this.options
    const generation = this.generation
    this.pending = true
    const page = screen.pageNo
    const body = await screen.call({ url, data: { ...fields?.(screen), [pageField]: page } })
    if (generation !== this.generation) return 'stale'
    this.pending = false
    if (body === undefined) {
      screen.stopPullDownRefresh()
      return 'failed'
    }
    const carriesPage = isPage(body)
    if (carriesPage) {
      const msg = recordOf(envelope(body).msg)
      const rows = listOf<unknown>(msg.list).map((raw) => rowOf(raw))
      screen.totalPage = numberOf(msg.totalPage)
      if (this.options.zeroTotalEnds && screen.totalPage === 0) {
        screen.status = 'nomore'
      } else {
        const last = screen.totalPage === page || (this.options.emptyPageEnds === true && rows.length === 0)
        screen.status = last ? 'nomore' : 'loading'
        screen.list = [...screen.list, ...rows]
      }
      onPage?.(screen, msg)
    }
    if (this.endsRefresh(body, carriesPage)) screen.stopPullDownRefresh()
    onReply?.(screen, body)
    return carriesPage ? 'page' : 'refused'
  }

  private endsRefresh(body: unknown, carriesPage: boolean): boolean {
    const rule = this.options.endRefreshOn ?? 'page'
    if (rule === 'page') return carriesPage
    if (rule === 'reply') return true
    return rule(body)
  }
}

export interface LedgerPagingOptions<S> {
  /** Backend path, asked with GET. */
  url: string
  /** Fields of the first-page call; none by default (my reservations send `page` 1). */
  firstPageFields?: Record<string, unknown>
  /** Whether the first page's reply fills the list. Default: `status` truthy (1). */
  isFirstPage?: (body: unknown) => boolean
  /** Reads each row of a page (default: the row as sent). */
  rowOf?: (raw: unknown) => unknown
  /** Fills the screen's head fields (a balance, a total) from the first page's `msg`. */
  fillHead?: (screen: S, msg: Msg) => void
  /** Clears the head fields at a pull-down refresh ("" or 0). */
  clearHead?: (screen: S) => void
  /** At the last page reach-bottom leaves `status` as it is instead of setting "nomore". */
  keepStatusAtEnd?: boolean
}

/**
 * The total-page form with a delay. See the module comment for how a screen uses it.
 *
 * First page (on every show and pull-down refresh): `pageNo` = 1; GET without a page field; a page reply
 * fills the head fields, `list` = `msg.list`, `totalPage` = `msg.totalPage`; every reply ends the pull-down
 * refresh. Reach-bottom: nothing while a page request is pending; at the last page `status` = "nomore"
 * (unless `keepStatusAtEnd`); otherwise `status` = "loading", `pageNo` + 1 and, 2000 ms later, `status`
 * = "nomore" or "loading" and GET with `page`, whose reply's `msg.list` is appended whatever it says.
 *
 * The first-page load counts as a page request too, and it replaces any next page still waiting or on its
 * way, so a refresh after page 3 shows page 1 only and the next reach-bottom asks for page 2.
 */
export class LedgerPaging<S extends PagingScreen> {
  private generation = 0
  private pending = false

  constructor(private readonly options: LedgerPagingOptions<S>) {}

  /** The first-page load (`datalist`, `listdata`, `getlist`). */
  async firstPage(screen: S): Promise<void> {
    const { url, firstPageFields, isFirstPage = succeeded, fillHead } = this.options
    const generation = ++this.generation
    this.pending = true
    screen.pageNo = 1
    const body = await screen.call(firstPageFields ? { url, data: firstPageFields } : { url })
    if (generation !== this.generation) return
    this.pending = false
    screen.stopPullDownRefresh()
    if (body === undefined || !isFirstPage(body)) return
    const msg = recordOf(envelope(body).msg)
    fillHead?.(screen, msg)
    screen.list = this.rows(msg)
    screen.totalPage = numberOf(msg.totalPage)
  }

  /** Pull-down refresh: head fields cleared, `list` = [], `totalPage` = 0, then the first page. */
  refresh(screen: S): Promise<void> {
    this.options.clearHead?.(screen)
    screen.list = []
    screen.totalPage = 0
    return this.firstPage(screen)
  }

  /** Reach-bottom. */
  reachBottom(screen: S): void {
    if (this.pending) return
    if (screen.pageNo >= screen.totalPage) {
      if (!this.options.keepStatusAtEnd) screen.status = 'nomore'
      return
    }
    screen.status = 'loading'
    screen.pageNo += 1
    const page = screen.pageNo
    const generation = this.generation
    this.pending = true
    screen.setTimeout(() => {
      if (generation === this.generation) void this.nextPage(screen, page, generation)
    }, LEDGER_DELAY_MS)
  }

  private rows(msg: Msg): unknown[] {
    const rowOf = this.options.rowOf ?? asSent
    return listOf<unknown>(msg.list).map((raw) => rowOf(raw))
  }

  private async nextPage(screen: S, page: number, generation: number): Promise<void> {
    screen.status = page >= screen.totalPage ? 'nomore' : 'loading'
    const body = await screen.call({ url: this.options.url, data: { page } })
    if (generation !== this.generation) return
    this.pending = false
    if (body === undefined) {
      screen.pageNo = page - 1
      screen.stopPullDownRefresh()
      return
    }
    screen.list = [...screen.list, ...this.rows(recordOf(envelope(body).msg))]
    screen.stopPullDownRefresh()
  }
}
