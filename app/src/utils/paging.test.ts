/*
 * Drives the two paging helpers through small screens, a faked backend and a `frame` whose
 * `refreshing` flag marks a running pull-down refresh. The paged list goes on only while `status`
 * is "loading"; the ledger goes by `totalPage` and waits 2000 ms before each further page. A test
 * registers a reply, calls a paging method on the attached screen, then compares the rows, the
 * counters and the pages asked for. Where calls must overlap, `hold` keeps a reply back until the
 * test releases it, and the ledger tests move time forward with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { Screen } from '@/host/Screen'
import type { ScreenFrame } from '@/host/context'
import { createTestApp, flush, transportFailure, type SeenRequest, type TestApp } from '../../test/harness'
import { LOADING_TEXT, LedgerPaging, NOMORE_BOTTOM, PagedList, type LedgerPagingOptions, type PagedListOptions } from './paging'

/** Rows of a page: "p{page}-1", "p{page}-2". */
const rowsOf = (page: number) => [`p${page}-1`, `p${page}-2`]
/**
 * Answers with the page that was asked for: `pageReply(3)` with page "2" gives p2-1 and p2-2 and a
 * `totalPage` of 3. A request without a page counts as page 1, which the ledger's first request
 * relies on.
 */
const pageReply = (totalPage: number) => (req: SeenRequest) => ({
  status: 1,
  msg: { totalPage, list: rowsOf(Number(req.query.page ?? 1)), account: '88.00' },
})

class Orders extends Screen {
  list: unknown[] = []
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM
  statustype = 'all'
  kshow = false
  closedModal = 0
  readonly paging: PagedList<Orders>

  /**
   * The options are spread last, so a test can replace any default below, hooks included.
   */
  constructor(options: Partial<PagedListOptions<Orders>> = {}) {
    super()
    this.paging = new PagedList<Orders>({
      url: '/t/list',
      fields: (s) => ({ status: s.statustype }),
      // `void` drops the value of the assignment, so the hook returns nothing.
      onPage: (s) => void (s.kshow = s.list.length === 0),
      // Counts replies, so a test can tell how often the hook ran.
      onReply: (s) => void s.closedModal++,
      ...options,
    })
  }
}

class Ledger extends Screen {
  list: unknown[] = []
  pageNo = 1
  totalPage = 0
  status = 'nomoreText'
  loadingText = LOADING_TEXT
  nomoreText = NOMORE_BOTTOM
  integral: unknown = ''
  readonly paging: LedgerPaging<Ledger>

  constructor(options: Partial<LedgerPagingOptions<Ledger>> = {}) {
    super()
    this.paging = new LedgerPaging<Ledger>({
      url: '/t/ledger',
      fillHead: (s, msg) => void (s.integral = msg.account),
      clearHead: (s) => void (s.integral = ''),
      ...options,
    })
  }
}

let t: TestApp
let frame: ScreenFrame
beforeEach(() => {
  t = createTestApp()
  // The same object is handed to the screen in `attach`, so a test can start a refresh here and
  // see paging end it.
  frame = { title: '', refreshing: false }
})

function attach<T extends Screen>(screen: T): T {
  // Tests must go on with the returned proxy, not the object they passed in: the proxy is what
  // gets attached and what paging writes to.
  const live = reactive(screen) as T
  live.attach(t.app, frame)
  return live
}

/**
 * Query values arrive as text, and a request without a page field shows up as undefined.
 */
const pagesAsked = (path: string) => t.backend.calls(path).map((c) => c.query.page)

describe('paged list (status-gated)', () => {
  it('loads pages while "loading" and stops at the last one: totalPage 3 on page 3 is "nomore" and nothing more is sent', async () => {
    t.backend.on('/t/list', pageReply(3))
    const s = attach(new Orders())
    await s.paging.load(s)
    // Page 1 of 3 leaves the status at "loading", without which the next reach-bottom would send
    // nothing.
    expect(s.status).toBe('loading')
    await s.paging.reachBottom(s)
    await s.paging.reachBottom(s)
    expect(s.status).toBe('nomore')
    await s.paging.reachBottom(s)
    await s.paging.reachBottom(s)
    expect(pagesAsked('/t/list')).toEqual(['1', '2', '3'])
    expect(t.backend.calls('/t/list').every((c) => c.query.status === 'all')).toBe(true)
    expect(s.list).toEqual([...rowsOf(1), ...rowsOf(2), ...rowsOf(3)])
    // Three replies make `closedModal` 3, and the two extra reach-bottoms have not pushed `pageNo`
    // past the last page.
    expect([s.pageNo, s.totalPage, s.kshow, s.closedModal]).toEqual([3, 3, false, 3])
  })

  it('a pull-down refresh after page 3 empties the list and loads page 1 again', async () => {
    t.backend.on('/t/list', pageReply(3))
    const s = attach(new Orders())
    await s.paging.load(s)
    await s.paging.reachBottom(s)
    await s.paging.reachBottom(s)
    // Set by hand, as a pull-down would, so that the false below can only come from the refresh.
    frame.refreshing = true
    await s.paging.refresh(s)
    expect(pagesAsked('/t/list')).toEqual(['1', '2', '3', '1'])
    expect(s.list).toEqual(rowsOf(1))
    expect([s.pageNo, s.status, frame.refreshing]).toEqual([1, 'loading', false])
  })

  it('does nothing on reach-bottom unless the status is "loading"', async () => {
    t.backend.on('/t/list', pageReply(3))
    const s = attach(new Orders())
    for (const status of ['nomoreText', 'loadmore', 'nomore']) {
      s.status = status
      await s.paging.reachBottom(s)
    }
    expect(t.backend.calls('/t/list')).toEqual([])
    expect(s.pageNo).toBe(1)
  })

  // By default paging ends when the page number equals `totalPage`. Page 1 is neither 5 nor 0, so
  // the first and third rows stay at "loading"; the options in the other two rows end it at once.
  it.each<[string, Partial<PagedListOptions<Orders>>, { totalPage: number; list: string[] }, string, unknown[]]>([
    ['an empty page with more pages announced goes on by default', {}, { totalPage: 5, list: [] }, 'loading', []],
    ['an empty page ends paging where the screen says so', { emptyPageEnds: true }, { totalPage: 5, list: [] }, 'nomore', []],
    ['totalPage 0 differs from page 1, so paging goes on by default', {}, { totalPage: 0, list: ['x'] }, 'loading', ['x']],
    ['totalPage 0 stops at once and appends nothing where the screen says so', { zeroTotalEnds: true }, { totalPage: 0, list: ['x'] }, 'nomore', []],
  ])('%s', async (_, options, msg, status, list) => {
    // A `status` of true is taken as success just like 1: the row 'x' is appended in the third
    // case.
    t.backend.on('/t/list', { status: true, msg })
    const s = attach(new Orders(options))
    await s.paging.load(s)
    expect(s.status).toBe(status)
    expect(s.list).toEqual(list)
  })

  it('sends the page number under the name the call uses', async () => {
    t.backend.on('/t/list', (req: SeenRequest) => ({ status: 1, msg: { totalPage: 2, list: [req.query.pageNo] } }))
    // This `fields` replaces the default one, so the exact query below has no `status`.
    const s = attach(new Orders({ pageField: 'pageNo', fields: () => ({ news_id: '7' }) }))
    await s.paging.load(s)
    expect(t.backend.calls('/t/list')[0].query).toEqual({ news_id: '7', pageNo: '1' })
  })

  // The last column tells whether the refresh is still running afterwards. Ending it is judged
  // apart from success: the body with code 200 has `status` 0, so it adds no rows, yet it ends the
  // refresh.
  it.each<[string, Partial<PagedListOptions<Orders>>, unknown, boolean]>([
    ['a refusal leaves the refresh running by default', {}, { status: 0, msg: '失败' }, true],
    ['a refusal ends the refresh where the screen says so', { endRefreshOn: 'reply' }, { status: 0, msg: '失败' }, false],
    ['a screen test decides which replies end it', { endRefreshOn: (b) => (b as { code?: number }).code === 200 }, { code: 200, status: 0 }, false],
    [
      'a reply that fails the screen test leaves it running',
      { endRefreshOn: (b) => (b as { code?: number }).code === 200 },
      { code: 500, status: 0 },
      true,
    ],
  ])('%s; the list keeps its rows and status', async (_, options, refusal, stillRefreshing) => {
    t.backend.on('/t/list', pageReply(3))
    const s = attach(new Orders(options))
    // Page 1 is loaded first so that there are rows and a status that the refusal of page 2 could
    // spoil.
    await s.paging.load(s)
    t.backend.on('/t/list', refusal)
    frame.refreshing = true
    await s.paging.reachBottom(s)
    expect(s.list).toEqual(rowsOf(1))
    expect([s.status, s.totalPage, frame.refreshing]).toEqual(['loading', 3, stillRefreshing])
  })

  it('keeps rows and status on a transport failure, ends the refresh, and asks for the same page next time', async () => {
    t.backend.on('/t/list', pageReply(3))
    const s = attach(new Orders())
    await s.paging.load(s)
    t.backend.on('/t/list', transportFailure)
    frame.refreshing = true
    await s.paging.reachBottom(s)
    expect(s.list).toEqual(rowsOf(1))
    // `pageNo` still says 1 although page 2 was asked for, which is why the next reach-bottom asks
    // for "2" again and not for "3".
    expect([s.status, s.pageNo, frame.refreshing]).toEqual(['loading', 1, false])
    t.backend.on('/t/list', pageReply(3))
    await s.paging.reachBottom(s)
    expect(pagesAsked('/t/list')).toEqual(['1', '2', '2'])
    expect(s.list).toEqual([...rowsOf(1), ...rowsOf(2)])
  })

  it('asks one page at a time, and a page that a refresh made stale never lands in the fresh list', async () => {
    t.backend.on('/t/list', pageReply(3))
    const s = attach(new Orders())
    await s.paging.load(s)
    const held = t.backend.hold('/t/list')
    void s.paging.reachBottom(s)
    // The second call comes while page 2 is still out and is dropped, so "2" appears once below.
    void s.paging.reachBottom(s)
    await flush()
    expect(pagesAsked('/t/list')).toEqual(['1', '2'])
    // Gives the refresh its own answer, while the earlier page 2 request stays held until it is
    // released.
    t.backend.on('/t/list', pageReply(3))
    await s.paging.refresh(s)
    // This late reply is a valid page 2. Were it accepted, the list would hold four rows instead
    // of the two of page 1.
    held.release({ status: 1, msg: { totalPage: 3, list: rowsOf(2) } })
    await flush()
    expect(s.list).toEqual(rowsOf(1))
    expect(s.pageNo).toBe(1)
  })

  it('reads each row the way the screen says before appending it', async () => {
    t.backend.on('/t/list', pageReply(2))
    const s = attach(new Orders({ rowOf: (raw) => ({ name: raw }) }))
    await s.paging.load(s)
    await s.paging.reachBottom(s)
    expect(s.list).toEqual([...rowsOf(1), ...rowsOf(2)].map((name) => ({ name })))
  })

  it('sets the screen flag its page hook computes', async () => {
    t.backend.on('/t/list', { status: 1, msg: { totalPage: 1, list: [] } })
    const s = attach(new Orders())
    await s.paging.load(s)
    // Page 1 of 1 is the last page, so the status ends at "nomore" even though the list is empty.
    expect([s.kshow, s.status]).toEqual([true, 'nomore'])
  })
})

describe('ledger paging (total-page form with a delay)', () => {
  // The fake clock has to be in place before a reach-bottom starts its wait, or advancing the time
  // would not reach that timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Brings a ledger to page `pages`: the first page directly, then one reach-bottom with its full
  // wait for each further page. With `pages` 3 the loop runs twice and sends pages 2 and 3. The
  // reply registered here stays in force for the test that follows.
  async function pageOf(s: Ledger, totalPage: number, pages: number) {
    t.backend.on('/t/ledger', pageReply(totalPage))
    await s.paging.firstPage(s)
    for (let i = 1; i < pages; i++) {
      s.paging.reachBottom(s)
      await vi.advanceTimersByTimeAsync(2000)
      await flush()
    }
  }

  it('loads the first page without a page field and fills the head, list and page count', async () => {
    t.backend.on('/t/ledger', pageReply(3))
    const s = attach(new Ledger())
    frame.refreshing = true
    await s.paging.firstPage(s)
    expect(t.backend.calls('/t/ledger')[0].query).toEqual({})
    // The bar still has its initial "nomoreText": the first page fills the data but leaves the
    // status alone.
    expect([s.integral, s.list, s.totalPage, s.pageNo, s.status, frame.refreshing]).toEqual(['88.00', rowsOf(1), 3, 1, 'nomoreText', false])
  })

  it('ends the refresh on every first-page reply but fills nothing from a refusal', async () => {
    t.backend.on('/t/ledger', { status: 0, msg: '请先登录' })
    const s = attach(new Ledger())
    frame.refreshing = true
    await s.paging.firstPage(s)
    // The refusal ends the refresh, while balance and list keep their initial values.
    expect([s.integral, s.list, frame.refreshing]).toEqual(['', [], false])
  })

  it('with totalPage 1 sets "nomore" at once and sends nothing; the screens that say so leave the bar as it was', async () => {
    const s = attach(new Ledger())
    await pageOf(s, 1, 1)
    s.paging.reachBottom(s)
    expect(s.status).toBe('nomore')
    const kept = attach(new Ledger({ keepStatusAtEnd: true }))
    await pageOf(kept, 1, 1)
    kept.paging.reachBottom(kept)
    // Goes well past the 2000 ms wait, so a request that had been scheduled would have been sent
    // by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(kept.status).toBe('nomoreText')
    // The two calls are the first pages of the two screens; neither reach-bottom added one.
    expect(t.backend.calls('/t/ledger')).toHaveLength(2)
  })

  it('waits 2000 ms before it asks for the next page, then appends it whatever the bar says', async () => {
    const s = attach(new Ledger())
    await pageOf(s, 2, 1)
    s.paging.reachBottom(s)
    // Both change as soon as the bottom is reached, before the request goes out.
    expect([s.status, s.pageNo]).toEqual(['loading', 2])
    await vi.advanceTimersByTimeAsync(1999)
    // One millisecond short of the wait, only the first page, which has no page number, has been
    // asked for.
    expect(pagesAsked('/t/ledger')).toEqual([undefined])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(pagesAsked('/t/ledger')).toEqual([undefined, '2'])
    // Page 2 of 2 is the end, and the bar showing so does not keep the rows of that page out.
    expect(s.status).toBe('nomore')
    expect(s.list).toEqual([...rowsOf(1), ...rowsOf(2)])
  })

  it('keeps at most one page request pending, through its wait and its reply', async () => {
    const s = attach(new Ledger())
    await pageOf(s, 5, 1)
    s.paging.reachBottom(s)
    // Ignored because the first call is still in its wait; otherwise `pageNo` would be 3 below.
    s.paging.reachBottom(s)
    const held = t.backend.hold('/t/ledger')
    await vi.advanceTimersByTimeAsync(2000)
    // The wait is over but the reply is held, so this call is ignored as well.
    s.paging.reachBottom(s)
    await vi.advanceTimersByTimeAsync(4000)
    expect(pagesAsked('/t/ledger')).toEqual([undefined, '2'])
    expect(s.pageNo).toBe(2)
    // The reply carries no `totalPage`, yet page 3 is asked for afterwards: the count from the
    // first page stays in force.
    held.release({ status: 1, msg: { list: rowsOf(2) } })
    await flush()
    t.backend.on('/t/ledger', pageReply(5))
    s.paging.reachBottom(s)
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(pagesAsked('/t/ledger')).toEqual([undefined, '2', '3'])
    expect(s.list).toEqual([...rowsOf(1), ...rowsOf(2), ...rowsOf(3)])
  })

  it('after page 3 a pull-down refresh shows page 1 only, and the next reach-bottom asks for page 2', async () => {
    const s = attach(new Ledger())
    await pageOf(s, 5, 3)
    expect(s.list).toHaveLength(6)
    const held = t.backend.hold('/t/ledger')
    const refreshing = s.paging.refresh(s)
    // Balance, rows and page count are emptied at once, before the reply is in; the held reply
    // makes this state visible.
    expect([s.integral, s.list, s.totalPage]).toEqual(['', [], 0])
    held.release({ status: 1, msg: { totalPage: 5, list: rowsOf(1), account: '90.00' } })
    await refreshing
    expect([s.integral, s.list, s.pageNo]).toEqual(['90.00', rowsOf(1), 1])
    t.backend.on('/t/ledger', pageReply(5))
    s.paging.reachBottom(s)
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(pagesAsked('/t/ledger').slice(-1)).toEqual(['2'])
    expect(s.list).toEqual([...rowsOf(1), ...rowsOf(2)])
  })

  it('drops a next page still waiting when a refresh starts over', async () => {
    const s = attach(new Ledger())
    await pageOf(s, 5, 2)
    s.paging.reachBottom(s)
    // Half of the wait has passed, so page 3 is scheduled but not yet sent when the refresh
    // begins.
    await vi.advanceTimersByTimeAsync(1000)
    await s.paging.refresh(s)
    // Passes the moment at which page 3 would have gone out; the last page asked for is the
    // refresh's own, without a number.
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(pagesAsked('/t/ledger')).toEqual([undefined, '2', undefined])
    expect(s.list).toEqual(rowsOf(1))
  })

  it('drops the delayed request of a screen that closed while it waited', async () => {
    const s = attach(new Ledger())
    await pageOf(s, 5, 1)
    s.paging.reachBottom(s)
    // The screen closes inside the 2000 ms wait, and the request must then not be sent at all.
    s.detach()
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(pagesAsked('/t/ledger')).toEqual([undefined])
  })

  it('adds no rows from a failure envelope, and on a transport failure keeps rows and status and asks that page again', async () => {
    const s = attach(new Ledger())
    await pageOf(s, 5, 1)
    t.backend.on('/t/ledger', { status: 0, msg: '系统繁忙' })
    s.paging.reachBottom(s)
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    // A refused page still counts: `pageNo` stays at 2, and the next reach-bottom moves on to page
    // 3.
    expect([s.list, s.pageNo]).toEqual([rowsOf(1), 2])
    t.backend.on('/t/ledger', transportFailure)
    s.paging.reachBottom(s)
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    // After a transport failure `pageNo` goes back from 3 to 2, so that page 3 is asked for a
    // second time.
    expect([s.list, s.pageNo, s.status]).toEqual([rowsOf(1), 2, 'loading'])
    t.backend.on('/t/ledger', pageReply(5))
    s.paging.reachBottom(s)
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(pagesAsked('/t/ledger')).toEqual([undefined, '2', '3', '3'])
    // The rows of page 2 are absent because its only reply was the refusal.
    expect(s.list).toEqual([...rowsOf(1), ...rowsOf(3)])
  })

  it('reads each row of every page the way the screen says', async () => {
    const s = attach(new Ledger({ rowOf: (raw) => ({ info: raw }) }))
    await pageOf(s, 2, 2)
    expect(s.list).toEqual([...rowsOf(1), ...rowsOf(2)].map((info) => ({ info })))
  })

  it('takes the first page the way the screen tests it, and sends the fields the screen gives', async () => {
    t.backend.on('/t/ledger', { msg: { totalPage: 2, list: ['a'] } })
    // The body has no `status`, so the screen's own test accepts it by its list. The number 1 in
    // `firstPageFields` reaches the query as the text "1".
    const s = attach(new Ledger({ isFirstPage: (b) => Array.isArray((b as { msg?: { list?: unknown } }).msg?.list), firstPageFields: { page: 1 } }))
    await s.paging.firstPage(s)
    expect(t.backend.calls('/t/ledger')[0].query).toEqual({ page: '1' })
    expect([s.list, s.totalPage]).toEqual([['a'], 2])
  })
})
