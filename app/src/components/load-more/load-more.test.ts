/*
 * Checks the bar's spinner and text by paging status. The texts here carry no contentText, so
 * 'loadmore' falls back to LOADMORE_TEXT, and unrecognised statuses get the no-more text.
 */
import { describe, expect, it } from 'vitest'
import { loadMoreView } from './load-more'

const texts = { loadingText: '努力加载中', nomoreText: '已经到底啦~' }

describe('load-more bar', () => {
  it.each([
    ['loading', { spinner: true, text: '努力加载中' }],
    ['loadmore', { spinner: false, text: '上拉加载更多' }],
    ['nomore', { spinner: false, text: '已经到底啦~' }],
    ['nomoreText', { spinner: false, text: '已经到底啦~' }],
    ['', { spinner: false, text: '已经到底啦~' }],
  ])('status %j shows %j', (status, view) => {
    expect(loadMoreView(status, texts)).toEqual(view)
  })
})
