/*
 * Tests the message list and the details screen that its rows open. The backend is scripted by
 * path, the screens are opened by route, and the results are read from their fields and from the
 * page numbers requested. The list cases turn on how the total page count compares with the page
 * already loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'

import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type News from './news'
import type Newsdeal from './newsdeal'

let t: TestApp
beforeEach(() => {
  t = createTestApp()
})

const page = (totalPage: number, ids: number[]) => ({
  status: 1,
  code: 200,
  msg: { totalPage, list: ids.map((id) => ({ id, title: `消息${id}`, descr: `摘要${id}` })) },
})

describe('message list', () => {
  it('with one page shows "没有更多啦~" at once and loads nothing more', async () => {
    t.backend.on('/mall/message_list', page(1, [1, 2]))
    const s = await t.open<News>('/pages/my/news')
    // Unlike the ledgers, this list names page 1 in its very first request.
    expect(t.backend.calls('/mall/message_list').map((c) => c.query.page)).toEqual(['1'])
    expect(s.status).toBe('nomore')
    expect(s.list.map((m) => m.title)).toEqual(['消息1', '消息2'])
    s.onReachBottom()
    await flush()
    expect(t.backend.calls('/mall/message_list')).toHaveLength(1)
  })

  it('with no messages keeps asking for the next page at each scroll to the end, and shows the empty state', async () => {
    t.backend.on('/mall/message_list', page(0, []))
    const s = await t.open<News>('/pages/my/news')
    // A total of 0 is not equal to page 1, so the list does not count as finished and the next
    // scroll to the end asks for page 2.
    expect(s.status).toBe('loading')
    expect(s.kshow).toBe(true)
    s.onReachBottom()
    await flush()
    expect(t.backend.calls('/mall/message_list').map((c) => c.query.page)).toEqual(['1', '2'])
  })

  it('appends the next page, and a malformed reply changes nothing', async () => {
    t.backend.on('/mall/message_list', (req: { query: Record<string, string> }) => (req.query.page === '1' ? page(2, [1]) : page(2, [2])))
    const s = await t.open<News>('/pages/my/news')
    // Awaiting this method covers the whole load. `onReachBottom` drops the promise, which is why
    // the tests that use it need a flush.
    await s.scrolltolower()
    expect(s.list.map((m) => m.id)).toEqual(['1', '2'])
    expect(s.status).toBe('nomore')

    // A second app with its own backend, so the malformed reply meets a list that has loaded
    // nothing yet.
    const u = createTestApp()
    u.backend.on('/mall/message_list', '<html>502 Bad Gateway</html>')
    const broken = await u.open<News>('/pages/my/news')
    expect(broken.list).toEqual([])
  })

  it('opens a message by its id', async () => {
    t.backend.on('/mall/message_list', page(1, [7]))
    // The details screen asks for its message as soon as it opens. A refusal is enough here,
    // because only the route is checked.
    t.backend.on('/mall/massage_detail', { status: 0, code: 0, msg: '消息不存在' })
    const s = await t.open<News>('/pages/my/news')
    await s.godeail(s.list[0]!)
    await flush()
    expect(t.topRoute()).toEqual({ path: '/pages/my/newsdeal', query: { id: '7' } })
  })
})

describe('message details', () => {
  it('keeps the HTML body for the rich-text view', async () => {
    const detail = '<p>春节<strong>发货</strong>安排</p><script>alert(1)</script>'
    t.backend.on('/mall/massage_detail', { status: 1, code: 200, msg: { title: '通知', detail, create_time: '2026-01-01 10:00:00' } })
    const s = await t.open<Newsdeal>('/pages/my/newsdeal?id=3')
    expect(t.backend.calls('/mall/massage_detail')[0]!.query).toEqual({ id: '3' })
    // The body is compared with the very string that was sent, so any change to the markup on the
    // way would fail.
    expect(s.obj).toEqual({ title: '通知', detail, create_time: '2026-01-01 10:00:00' })
  })

  it.each([
    ['a refusal', { status: 0, code: 0, msg: '消息不存在' }],
    ['a record of wrong types', { status: 1, code: 200, msg: { title: 5, detail: { x: 1 }, create_time: null } }],
  ])('stays empty or readable after %s', async (_, reply) => {
    t.backend.on('/mall/massage_detail', reply)
    const s = await t.open<Newsdeal>('/pages/my/newsdeal?id=3')
    // A refusal leaves `obj` without fields, so `detail` is undefined. After the success with
    // wrong types the object `{ x: 1 }` must not get through as the body.
    expect(['', undefined]).toContain(s.obj.detail)
  })
})
