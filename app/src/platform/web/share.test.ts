/*
 * Runs `createWebShare` against hand-made navigators, so each outcome is reached without a
 * browser. Which parts the fake has decides the path: a `share` function is tried first, then the
 * clipboard, and with neither the result is 'failed'.
 */
import { describe, expect, it } from 'vitest'

import { createWebShare } from './share'

const request = { link: 'https://mall.test/#/pages/login/login?refer_tel=13800000000', title: 't', summary: 's', image: '../../static/log.jpg' }

/**
 * A part left out stays undefined, as in a browser lacking that API; the cast is needed because
 * the rest of `Navigator` is absent.
 */
function fakeNavigator(parts: { share?: (data: ShareData) => Promise<void>; writeText?: (text: string) => Promise<void> }): Navigator {
  return { share: parts.share, clipboard: parts.writeText ? { writeText: parts.writeText } : undefined } as unknown as Navigator
}

/**
 * The name alone tells a closed sheet from a failure: a plain Error is named "Error" and so ends
 * as 'failed'.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' })

describe('web share', () => {
  it('uses the Web Share API with the link, title and summary', async () => {
    const shared: ShareData[] = []
    const share = createWebShare(fakeNavigator({ share: async (d) => void shared.push(d) }))
    expect(await share.share(request)).toBe('shared')
    expect(shared).toEqual([{ url: request.link, title: 't', text: 's' }])
  })

  it.each([
    ['a closed share sheet', abort(), 'cancelled'],
    ['any other failure', new Error('not allowed'), 'failed'],
  ])('reports %s', async (_, error, outcome) => {
    const share = createWebShare(fakeNavigator({ share: () => Promise.reject(error) }))
    expect(await share.share(request)).toBe(outcome)
  })

  // Three fakes without `share`: a clipboard that accepts the link, one that rejects, and none at
  // all.
  it('copies the link where there is no share service, and fails when it cannot', async () => {
    const copied: string[] = []
    expect(await createWebShare(fakeNavigator({ writeText: async (t) => void copied.push(t) })).share(request)).toBe('copied')
    expect(copied).toEqual([request.link])
    expect(await createWebShare(fakeNavigator({ writeText: () => Promise.reject(new Error('denied')) })).share(request)).toBe('failed')
    expect(await createWebShare(fakeNavigator({})).share(request)).toBe('failed')
  })
})
