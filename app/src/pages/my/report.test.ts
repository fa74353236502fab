/*
 * Tests the complaint form: choosing the kind, picking and uploading pictures, deleting them, and
 * sending the whole. Uploads are answered by a script and the form's own request by the backend
 * stub, while a fake clock steps through the one-second waits. Most cases hinge on order: pictures
 * upload one at a time, sending waits for them, and the screen goes back a second after an answer.
 * Tiles (`fileList1`) and stored addresses (`imgelist`) are checked separately because they can
 * differ in length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { HttpReply } from '@/platform/http'
import { createTestApp, flush, type TestApp } from '../../../test/harness'
import type Report from './report'

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  t.backend.on('POST /member/departure', { status: 1, code: 200, msg: '投诉已提交，我们会尽快处理' })
})
afterEach(() => vi.useRealTimers())

const picture = (name: string, type = 'image/png') => ({ path: `blob:local/${name}`, file: new Blob([name], { type }) })

/** Uploads answer in order: a stored address, a refusal text, or a transport failure (`null`). */
function scriptUploads(answers: (string | { refused: string } | null)[]) {
  // Copied, so that taking answers off the queue leaves the caller's array intact.
  const queue = [...answers]
  t.memory.script.upload = (): HttpReply => {
    const next = queue.shift()
    if (next === null) throw new Error('network down')
    // A refusal still comes with HTTP status 200; only the status 0 inside the envelope marks it.
    // A transport failure throws instead and never yields a reply.
    if (typeof next === 'object' && next) return { statusCode: 200, text: JSON.stringify({ status: 0, code: 0, msg: next.refused }) }
    return { statusCode: 200, text: JSON.stringify({ status: 1, code: 200, msg: next }) }
  }
}

async function pick(s: Report, ...names: string[]) {
  // The choice has to be scripted before the chooser is called. The flush afterwards lets the
  // first upload receive its answer, but no timer has run yet.
  t.memory.script.chosenImages = names.map((n) => picture(n))
  await s.Onchoose()
  await flush()
}

const sent = () => t.backend.calls('/member/departure').map((c) => c.body)

describe('complaint form', () => {
  it.each([
    [0, '1'],
    [1, '2'],
  ])('kind %i sends type %s', async (index, type) => {
    const s = await t.open<Report>('/pages/my/report')
    // The second kind is chosen first, so the case for index 0 proves that one can switch back and
    // does not pass on the default alone.
    s.changecolor(1)
    s.changecolor(index)
    s.content = '配送太慢'
    await s.addbtn()
    expect(sent()).toEqual([{ type, content: '配送太慢', imge: [] }])
  })

  it('refuses an empty text on the client', async () => {
    const s = await t.open<Report>('/pages/my/report')
    await s.addbtn()
    expect(t.toasts()).toEqual(['请填写投诉理由或建议内容'])
    expect(sent()).toEqual([])
  })

  it('uploads three pictures one after another and sends them in order; deleting the second drops its address', async () => {
    scriptUploads(['https://b.test/1.png', 'https://b.test/2.png', 'https://b.test/3.png'])
    const s = await t.open<Report>('/pages/my/report')
    await pick(s, 'a', 'b', 'c')
    // each upload starts when the one before has shown as uploaded, a second after its answer
    expect(t.memory.record.uploads.map((u) => u.name)).toEqual(['image'])
    // The address is stored as soon as the answer arrives, while the tile still says "uploading"
    // for another second.
    expect(s.imgelist).toEqual(['https://b.test/1.png'])
    expect(s.fileList1.map((f) => f.status)).toEqual(['uploading', 'uploading', 'uploading'])
    // The two steps pin the wait to exactly 1000 ms: at 999 there is still one upload, a
    // millisecond later the second has started.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.memory.record.uploads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.memory.record.uploads).toHaveLength(2)
    expect(s.fileList1.map((f) => f.status)).toEqual(['success', 'uploading', 'uploading'])
    // The second upload shows as done at 2000 ms and the third at 3000 ms, so two more seconds
    // finish the pick.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.memory.record.uploads.map((u) => u.name)).toEqual(['image', 'image', 'image'])
    expect(s.imgelist).toEqual(['https://b.test/1.png', 'https://b.test/2.png', 'https://b.test/3.png'])
    expect(s.fileList1.map((f) => [f.status, f.message, f.url])).toEqual([
      ['success', '', 'https://b.test/1.png'],
      ['success', '', 'https://b.test/2.png'],
      ['success', '', 'https://b.test/3.png'],
    ])

    // The index counts from 0, so this removes the second tile and with it the second address.
    s.deletePic(1)
    s.content = '截图如上'
    await s.addbtn()
    expect(sent()[0]!.imge).toEqual(['https://b.test/1.png', 'https://b.test/3.png'])
  })

  it('marks a failed upload on its tile and still sends the rest of the pick', async () => {
    scriptUploads(['https://b.test/1.png', null, 'https://b.test/3.png'])
    const s = await t.open<Report>('/pages/my/report')
    await pick(s, 'a', 'b', 'c')
    // Two seconds are enough for three pictures: the first and the third take one second each, and
    // the failed one in between adds no wait.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.fileList1.map((f) => [f.status, f.message])).toEqual([
      ['success', ''],
      ['failed', '上传失败'],
      ['success', ''],
    ])
    // There are now three tiles but two addresses, so a tile's position no longer tells the
    // position of its address.
    expect(s.imgelist).toEqual(['https://b.test/1.png', 'https://b.test/3.png'])
    // deleting the failed tile keeps the stored addresses as they are
    s.deletePic(1)
    // Index 1 is the failed tile among the tiles but the third picture among the addresses.
    // Deleting by bare index would have lost that picture.
    expect(s.imgelist).toEqual(['https://b.test/1.png', 'https://b.test/3.png'])
  })

  it("shows the backend's refusal of an upload and refuses a file that is no picture", async () => {
    scriptUploads([{ refused: '只能上传图片（PNG、JPEG、GIF、WEBP）' }])
    const s = await t.open<Report>('/pages/my/report')
    t.memory.script.chosenImages = [picture('notes.txt', 'text/plain'), picture('a')]
    await s.Onchoose()
    await flush()
    // The first text is the client's own, for the text file, which gets no tile and no upload. The
    // second is the scripted refusal, which leaves its picture on a failed tile.
    expect(t.toasts()).toEqual(['只能上传图片（JPG、PNG、GIF、WEBP）', '只能上传图片（PNG、JPEG、GIF、WEBP）'])
    expect(s.fileList1).toHaveLength(1)
    expect(s.fileList1[0]!.status).toBe('failed')
  })

  it('takes no fourth picture', async () => {
    scriptUploads(['u1', 'u2', 'u3', 'u4'])
    const s = await t.open<Report>('/pages/my/report')
    await pick(s, 'a', 'b', 'c', 'd')
    expect(s.fileList1).toHaveLength(3)
    t.memory.script.chosenImages = [picture('e')]
    await s.Onchoose()
    expect(s.fileList1).toHaveLength(3)
    // The scripted choice is still there, so with three tiles present the chooser was not even
    // asked.
    expect(t.memory.script.chosenImages).toHaveLength(1)
  })

  it('waits for an upload still on its way, until it shows as uploaded, before it sends', async () => {
    // Assigned only when an upload starts, so it may be called only after the pick below.
    let release!: () => void
    t.memory.script.upload = () =>
      new Promise<HttpReply>((resolve) => {
        release = () => resolve({ statusCode: 200, text: JSON.stringify({ status: 1, code: 200, msg: 'https://b.test/late.png' }) })
      })
    const s = await t.open<Report>('/pages/my/report')
    await pick(s, 'a')
    s.content = '稍等'
    // Not awaited here: it cannot finish before the upload is released, and the test would hang.
    const submitting = s.addbtn()
    await flush()
    expect(sent()).toEqual([])
    release()
    // The answer alone is not enough. The form goes out when the tile turns to uploaded, 1000 ms
    // after the release and not at 999.
    await vi.advanceTimersByTimeAsync(999)
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await submitting
    expect(sent()).toEqual([{ type: '1', content: '稍等', imge: ['https://b.test/late.png'] }])
  })

  it.each([
    ['accepted', { status: 1, code: 200, msg: '投诉已提交，我们会尽快处理' }],
    ['refused', { status: 0, code: 0, msg: '内容不能超过500个字' }],
  ])('when %s shows the text and goes back a second later', async (_, reply) => {
    t.backend.on('POST /member/departure', reply)
    // Opened first, so that the form has a screen beneath it to go back to.
    await t.open('/pages/my/my')
    const s = await t.open<Report>('/pages/my/report')
    s.content = '内容'
    await s.addbtn()
    expect(t.toasts()).toContain(reply.msg)
    // An accepted and a refused complaint end alike: the text shows and the screen leaves after
    // exactly one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.topRoute().path).toBe('/pages/my/report')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(t.topRoute().path).toBe('/pages/my/my')
  })

  it('stays after a transport failure and may send again', async () => {
    // A handler that throws plays the part of a lost connection, so the form gets no answer at
    // all.
    t.backend.on('POST /member/departure', () => {
      throw new Error('down')
    })
    const s = await t.open<Report>('/pages/my/report')
    s.content = '内容'
    await s.addbtn()
    // Twice the delay after which an answered form goes back, so staying here means that no return
    // was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.topRoute().path).toBe('/pages/my/report')
    // The flag has to be lowered after the failure too, or the form could not be sent again.
    expect(s.submitting).toBe(false)
  })
})
