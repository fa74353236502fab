/*
 * Drives the culture feed and the culture article screens against a fake backend and checks both
 * what they send and the state they end in. Before each test a new app is made under fake timers
 * and the feed route answers as three pages; a test then replaces single routes, opens a screen by
 * its path and calls its handlers directly. A route set again during a test applies to the
 * requests that follow, which is how a screen can load normally first and meet a refusal
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type SeenRequest, type TestApp } from '../../../../test/harness'
import { SessionKeys } from '@/utils/session'
import type Civilization from './civilization'
import type CivilizationXq from './civilization_xq'

/**
 * An article as the backend sends it. `id` is a number here, while the screens hand it on as text,
 * so the tests look for '11' and not 11. `extra` is spread last and so wins over the defaults.
 */
const article = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  imglogo: '',
  title: `文章${id}`,
  descr: `正文${id}`,
  imgs: [`https://cdn.test/${id}.png`],
  create_time: '2026-01-01 10:00:00',
  comment_num: 2,
  is_zan: 0,
  like_count: 5,
  ...extra,
})
/**
 * Answers according to the page asked for: page p holds the ids p * 10, p * 10 + 1 and so on, so
 * an id shows which page it came from. `sizes` sets the rows per page, with 2 where it has no
 * entry. `feedPages(5, [2, 0])` gives two rows on page 1 and none on page 2, yet still announces
 * five pages.
 */
const feedPages =
  (totalPage: number, sizes: number[] = []) =>
  (req: SeenRequest) => {
    const page = Number(req.query.page)
    const size = sizes[page - 1] ?? 2
    return { status: 1, code: 200, msg: { totalPage, list: Array.from({ length: size }, (_, i) => article(page * 10 + i)) } }
  }
const comment = (n: number) => ({ headimg: '', nickname: `会员${n}`, content: `评论${n}`, create_time: '2026-01-01 10:00:00' })

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('/souce/culture_list', feedPages(3))
})
// Fake timers replace the global clock functions, so they must be put back or they would stay in
// force after the test.
afterEach(() => vi.useRealTimers())

const feedPagesAsked = () => t.backend.calls('/souce/culture_list').map((c) => c.query.page)
const login = () => t.session.set(SessionKeys.logonShow, true)

describe('culture feed', () => {
  // The scroll brings in page 2, so the list holds four rows before the second show. Ending with
  // just 10 and 11 proves that the reload replaces the rows and does not append to them.
  it('reloads from page 1 on every show', async () => {
    const screen = await t.open<Civilization>('/pages/commodity/civilization/civilization')
    await screen.scrolltolower()
    screen.onShow()
    await flush()
    expect([feedPagesAsked(), screen.list.map((a) => a.id)]).toEqual([
      ['1', '2', '1'],
      ['10', '11'],
    ])
  })

  // Page 2 comes back empty although five pages are announced. The second scroll must then send
  // nothing, which is why the pages asked for stop at '2'.
  it('a page shorter than expected (empty) ends paging even when totalPage is larger', async () => {
    t.backend.on('/souce/culture_list', feedPages(5, [2, 0]))
    const screen = await t.open<Civilization>('/pages/commodity/civilization/civilization')
    await screen.scrolltolower()
    await screen.scrolltolower()
    expect([feedPagesAsked(), screen.status, screen.nomoreText]).toEqual([['1', '2'], 'nomore', '没有更多啦~'])
  })

  // Opening has already loaded rows 10 and 11, so the empty list shows that the refresh itself
  // clears the rows. Article 9 must not appear, because the feed needs code 200 as well as a good
  // status, and the indicator waits for that code too.
  it('an answer without code 200 changes nothing and leaves the refresh indicator on', async () => {
    const screen = await t.open<Civilization>('/pages/commodity/civilization/civilization')
    t.backend.on('/souce/culture_list', { status: 1, code: 0, msg: { totalPage: 1, list: [article(9)] } })
    t.host.pullDownRefresh(t.host.top!)
    await flush()
    expect([screen.list, t.host.top!.refreshing]).toEqual([[], true])
  })

  it('not logged in, comment and like open the login screen and send nothing', async () => {
    const screen = await t.open<Civilization>('/pages/commodity/civilization/civilization')
    screen.Onopen('10', 0)
    // The login screen opens asynchronously, so the route is polled. Going back afterwards puts
    // the feed on top again, and the like is then tried from the same starting point as the
    // comment.
    await vi.waitFor(() => expect(t.topRoute().path).toBe('/pages/login_dl/login_dl'))
    await t.host.navigateBack()
    screen.Ondz('10', 0)
    await flush()
    expect([screen.show, t.backend.calls('/member/news_zan')]).toEqual([false, []])
  })

  // The backend flips its own state at each call and reports it in `tab`. With a starting count of
  // 5, tab 1 gives 6 and tab 0 gives 5 again. Article '11' sits at index 1 because page 1 holds 10
  // and 11.
  it('liking twice returns to the first state: the answer decides, the count moves by one', async () => {
    login()
    let liked = false
    t.backend.on('/member/news_zan', () => {
      liked = !liked
      return { status: 1, code: 200, msg: { tab: liked ? 1 : 0 } }
    })
    const screen = await t.open<Civilization>('/pages/commodity/civilization/civilization')
    await screen.Ondz('11', 1)
    expect([screen.list[1]!.is_zan, screen.list[1]!.like_count]).toEqual([1, 6])
    await screen.Ondz('11', 1)
    expect([screen.list[1]!.is_zan, screen.list[1]!.like_count]).toEqual([0, 5])
    expect(t.backend.calls('/member/news_zan').map((c) => c.query)).toEqual([{ id: '11' }, { id: '11' }])
  })

  it('a refused like shows its text for 2000 ms and changes nothing', async () => {
    login()
    t.backend.on('/member/news_zan', { status: 0, code: 0, msg: '文章不存在' })
    const screen = await t.open<Civilization>('/pages/commodity/civilization/civilization')
    await screen.Ondz('10', 0)
    expect([screen.list[0]!.like_count, t.memory.record.toasts]).toEqual([5, [{ title: '文章不存在', icon: 'none', duration: 2000 }]])
  })

  // Each round opens the pop-up again, since the round before closed it. The first sends an empty
  // text: the screen does not check it but leaves the refusal to the backend, so two request
  // bodies are expected, the first with empty content.
  it('commenting closes the pop-up, shows the answer and empties the field, whatever the answer', async () => {
    login()
    const screen = await t.open<Civilization>('/pages/commodity/civilization/civilization')
    for (const [reply, text] of [
      [{ status: 0, msg: '请输入评论内容' }, ''],
      [{ status: 1, msg: '评论成功' }, '写得好'],
    ] as const) {
      t.backend.on('POST /member/new_comment', reply)
      screen.Onopen('11', 1)
      screen.value1 = text
      await screen.Onfbpl()
      expect([screen.show, screen.value1, t.toasts().at(-1)]).toEqual([false, '', reply.msg])
    }
    expect(t.backend.calls('/member/new_comment').map((c) => c.body)).toEqual([
      { news_id: '11', content: '' },
      { news_id: '11', content: '写得好' },
    ])
  })
})

describe('culture article', () => {
  // Unlike the feed, the comments are paged by `pageNo`, and their answers carry a status but no
  // code. Page 1 gives 评论10 and 评论11, page 2 gives 评论20 and 评论21.
  const commentPages = (totalPage: number) => (req: SeenRequest) => {
    const page = Number(req.query.pageNo)
    return { status: 1, msg: { totalPage, list: [comment(page * 10), comment(page * 10 + 1)] } }
  }
  const commentCalls = () => t.backend.calls('/souce/colture_comment').map((c) => c.query)
  const open = () => t.open<CivilizationXq>('/pages/commodity/civilization/civilization_xq?news_id=11')

  beforeEach(() => {
    t.backend.on('/souce/culture_detail', { status: 1, code: 200, msg: article(11) })
    t.backend.on('/souce/colture_comment', commentPages(2))
  })

  it('loads the article and its comments paged by pageNo', async () => {
    const screen = await open()
    expect(screen.article).toMatchObject({ id: '11', title: '文章11' })
    await screen.onReachBottom()
    await flush()
    expect(commentCalls()).toEqual([
      { news_id: '11', pageNo: '1' },
      { news_id: '11', pageNo: '2' },
    ])
    expect([screen.list.length, screen.status, screen.nomoreText]).toEqual([4, 'nomore', '已经到底啦~'])
  })

  // With totalPage 0 the status does not move on to "nomore", so reaching the bottom is not
  // blocked and page 2 is requested.
  it('an article without comments keeps "loading", and each reach-bottom asks for the next page', async () => {
    t.backend.on('/souce/colture_comment', { status: 1, msg: { totalPage: 0, list: [] } })
    const screen = await open()
    expect([screen.status, screen.list]).toEqual(['loading', []])
    screen.onReachBottom()
    await flush()
    expect(commentCalls().map((q) => q.pageNo)).toEqual(['1', '2'])
  })

  // Both pages are loaded first, four rows in all, among them 评论10. The reload answers with 99 and
  // 10, and exactly these two must remain; appending them would show 评论10 twice. A successful
  // comment shows no toast here.
  it('a new comment appears first on page 1, without duplicates; the text stays in the field', async () => {
    login()
    const screen = await open()
    screen.onReachBottom()
    await flush()
    t.backend.on('POST /member/new_comment', { status: 1, msg: '评论成功' })
    t.backend.on('/souce/colture_comment', { status: 1, msg: { totalPage: 2, list: [comment(99), comment(10)] } })
    screen.Onopen()
    screen.value1 = '好文'
    await screen.Onfbpl()
    expect(screen.list.map((c) => c.content)).toEqual(['评论99', '评论10'])
    expect([screen.show, screen.value1, t.toasts(), commentCalls().at(-1)]).toEqual([false, '好文', [], { news_id: '11', pageNo: '1' }])
  })

  it('a refused comment shows its text and still reloads the comments', async () => {
    login()
    t.backend.on('POST /member/new_comment', { status: 0, msg: '评论内容不能超过200个字' })
    const screen = await open()
    await screen.Onfbpl()
    // Two comment requests: one from opening the screen and one from the reload after the refusal.
    expect([t.toasts(), commentCalls().length]).toEqual([['评论内容不能超过200个字'], 2])
  })

  it('likes the shown article by the answer, and an unknown article leaves the screen empty', async () => {
    login()
    t.backend.on('/member/news_zan', { status: 1, msg: { tab: 1 } })
    const screen = await open()
    await screen.Ondz()
    expect([screen.article!.is_zan, screen.article!.like_count]).toEqual([1, 6])
    // The refresh empties `obj` before it asks, and an answer without code 200 is not stored, so
    // the article liked a moment ago does not come back.
    t.backend.on('/souce/culture_detail', { status: 0, code: 0, msg: '文章不存在' })
    screen.onPullDownRefresh()
    await flush()
    expect([screen.article, screen.obj]).toEqual([undefined, {}])
  })
})
