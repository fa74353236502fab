/*
 * Drives the signature pad through simulated touches and checks the drawing commands, the upload
 * and the toasts that result. Each test opens the screen on a newly made in-memory app whose
 * record keeps the draws, exports, uploads and toasts, so assertions read that record instead of
 * pixels. Opening already paints a ground, which is why drawing tests note the draw count first
 * and look at what was added after it. Time is faked because the pen width depends on the moments
 * at which points arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import type { SurfaceTouchEvent } from '@/platform/canvas'
import { createTestApp, transportFailure, type TestApp } from '../../../test/harness'
import type CanvasScreen from './canvas'
import { PEN_COLOURS, UPLOADED } from './canvas'

let t: TestApp
beforeEach(() => {
  // Date has to be among the faked functions: the screen stamps each point with Date.now(), so
  // advancing the timers is what sets the writing speed. Functions outside this list keep running
  // for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(1_000_000)
  t = createTestApp()
})
afterEach(() => vi.useRealTimers())

/**
 * Mirrors the event shape the screen relies on: at touchend no finger is left in touches, so the
 * point is found in changedTouches, which is where uploadScaleEnd looks.
 */
const touch = (type: string, x: number, y: number, preventDefault = vi.fn()): SurfaceTouchEvent => ({
  type,
  touches: type === 'touchend' ? [] : [{ x, y }],
  changedTouches: [{ x, y }],
  cancelable: true,
  preventDefault,
})

const draws = () => t.memory.record.draws
/**
 * Colours given to setFillStyle, in drawing order, from draw number `from` onwards; ground paints
 * count too if they fall in that range.
 */
const fills = (from = 0) =>
  draws()
    .slice(from)
    .flatMap((d) => d.commands.filter((c) => c.op === 'setFillStyle').map((c) => c.args[0]))

async function openPad(): Promise<CanvasScreen> {
  // The size must be scripted before the screen opens, since onLoad measures the surface once and
  // paints the ground from the result.
  t.memory.script.surfaceSize = { width: 355, height: 540 }
  return t.open<CanvasScreen>('/pages/my/canvas')
}

describe('the signature pad', () => {
  it('measures the pad at load and paints a white ground of its size, replacing what was there', async () => {
    const screen = await openPad()
    expect([screen.canvasWidth, screen.canvasHeight]).toEqual([355, 540])
    expect(draws()).toEqual([
      {
        surface: 'handWriting',
        reserve: false,
        commands: [
          { op: 'beginPath', args: [] },
          { op: 'rect', args: [0, 0, 355, 536] },
          { op: 'setFillStyle', args: ['#fff'] },
          { op: 'fill', args: [] },
        ],
      },
    ])
  })

  it('draws a stroke of two events as one piece of two outlines, each added to what is there', async () => {
    const screen = await openPad()
    const before = draws().length
    screen.uploadScaleStart(touch('touchstart', 10, 10))
    // A single point gives no outline, so the start adds no draw. Its setFillStyle and
    // setGlobalAlpha stay queued and lead the commands of the first piece below.
    expect(draws()).toHaveLength(before)
    vi.advanceTimersByTime(10)
    screen.uploadScaleEnd(touch('touchend', 30, 10))
    const pieces = draws().slice(before)
    expect(pieces.map((d) => d.reserve)).toEqual([true, true])
    const [first] = pieces
    expect(first!.commands.map((c) => c.op)).toEqual([
      'setFillStyle',
      'setGlobalAlpha',
      'beginPath',
      'moveTo',
      'setFillStyle',
      'setStrokeStyle',
      'bezierCurveTo',
      'bezierCurveTo',
      'bezierCurveTo',
      'bezierCurveTo',
      'stroke',
      'fill',
    ])
    // Index 3 because the two commands queued by the start and beginPath come before it.
    expect(first!.commands[3]).toEqual({ op: 'moveTo', args: [10, 9.5] })
    // the piece ends at the midpoint of the two points, and the stroke is over
    expect(pieces[1]!.commands.filter((c) => c.op === 'bezierCurveTo').map((c) => c.args.slice(4))).toContainEqual([20, 11])
    // The end empties the points but leaves the radius, which is the width the next stroke begins
    // with.
    expect(screen.currentLine).toEqual([])
    expect(screen.radius).toBe(2.25)
  })

  it('draws each move at once and keeps the width for the next stroke', async () => {
    const screen = await openPad()
    const before = draws().length
    const preventDefault = vi.fn()
    screen.uploadScaleStart(touch('touchstart', 0, 0))
    for (let i = 1; i <= 5; i++) {
      // Ten units in 400 ms is 0.025 units per ms, slow enough to reach the full width.
      vi.advanceTimersByTime(400)
      screen.uploadScaleMove(touch('touchmove', i * 10, 0, preventDefault))
      // Each move yields one piece of two outlines, and each outline is its own draw: after the
      // third move there are six more than before.
      expect(draws()).toHaveLength(before + 2 * i)
    }
    expect(preventDefault).toHaveBeenCalledTimes(5)
    screen.uploadScaleEnd(touch('touchend', 60, 0))
    // slow writing: the widest line, carried into the next stroke
    expect(screen.radius).toBe(6)
    screen.uploadScaleStart(touch('touchstart', 100, 100))
    // uploadScaleStart adds its point without a width; the 6 comes from the line calculation,
    // which is handed the radius kept from the last stroke.
    expect(screen.currentLine).toEqual([expect.objectContaining({ x: 100, y: 100, r: 6 })])
  })

  it('ignores events of other types and moves of a touch that began elsewhere', async () => {
    const screen = await openPad()
    const before = draws().length
    // The first two calls fail the handlers' type checks. The other two have the right type but
    // stop in addPoint, because currentPoint is still null on a newly opened screen.
    screen.uploadScaleStart(touch('touchmove', 1, 1))
    screen.uploadScaleMove(touch('touchstart', 1, 1))
    screen.uploadScaleMove(touch('touchmove', 5, 5))
    screen.uploadScaleEnd(touch('touchend', 9, 9))
    expect(draws()).toHaveLength(before)
    expect(screen.currentLine).toEqual([])
  })

  it('draws in red only the strokes begun after red was chosen', async () => {
    const screen = await openPad()
    const start = draws().length
    screen.uploadScaleStart(touch('touchstart', 0, 0))
    screen.uploadScaleEnd(touch('touchend', 20, 20))
    const red = draws().length
    screen.selectColorEvent(PEN_COLOURS[1]!)
    expect([screen.selectColor, screen.lineColor]).toEqual(['red', '#ca262a'])
    screen.uploadScaleStart(touch('touchstart', 40, 40))
    screen.uploadScaleEnd(touch('touchend', 60, 60))
    // fills(start) covers both strokes and fills(red) only the second, so cutting that many
    // entries off the end leaves the colours of the first.
    expect(new Set(fills(start).slice(0, fills(start).length - fills(red).length))).toEqual(new Set(['#1A1A1A']))
    expect(new Set(fills(red))).toEqual(new Set(['#ca262a']))
  })

  it('"重写" clears the pad to a white ground of the measured size and keeps colour and width', async () => {
    const screen = await openPad()
    screen.selectColorEvent(PEN_COLOURS[1]!)
    screen.uploadScaleStart(touch('touchstart', 0, 0))
    // A press of 500 ms without movement covers no distance, which brings the radius to 6, a value
    // the reset could visibly lose.
    vi.advanceTimersByTime(500)
    screen.uploadScaleEnd(touch('touchend', 0, 0))
    const before = draws().length
    screen.retDraw()
    // Two draws, both replacing: first the fixed clearing area, larger than this pad, then the
    // ground at the measured size.
    expect(draws().slice(before)).toEqual([
      { surface: 'handWriting', reserve: false, commands: [{ op: 'clearRect', args: [0, 0, 700, 730] }] },
      expect.objectContaining({ reserve: false, commands: expect.arrayContaining([{ op: 'rect', args: [0, 0, 355, 536] }]) }),
    ])
    expect([screen.selectColor, screen.radius]).toEqual(['red', 6])
  })
})

describe('"完成"', () => {
  it('uploads the pad as a JPG at full quality and says "上传成功" once the backend took it', async () => {
    t.backend.on('POST /member/uploads', { status: 1, code: 200, msg: 'https://backend.test/api/files/uploads/ab.jpg' })
    const screen = await openPad()
    await screen.previewCanvasImg()
    expect(t.memory.record.exports).toEqual([{ surface: 'handWriting', fileType: 'jpg', quality: 1 }])
    expect(t.memory.record.uploads).toHaveLength(1)
    expect(t.memory.record.uploads[0]).toMatchObject({ name: 'image', url: 'https://backend.test/api/member/uploads' })
    expect(t.memory.record.toasts).toEqual([expect.objectContaining({ title: UPLOADED, icon: 'success' })])
    // the screen stays
    expect(t.topRoute().path).toBe('/pages/my/canvas')
  })

  it.each([
    ['a refusal shows its text', { status: 0, code: 0, msg: '只能上传图片（PNG、JPEG、GIF、WEBP）' }, ['只能上传图片（PNG、JPEG、GIF、WEBP）']],
    ['an HTML page is no success', '<html>502 Bad Gateway</html>', ['上传失败，请重试']],
    ['a success without an address is none', { status: 1, msg: null }, ['上传失败，请重试']],
    ['a transport failure shows nothing', transportFailure, []],
  ])('%s', async (_, reply, toasts) => {
    t.backend.on('POST /member/uploads', reply)
    const screen = await openPad()
    await screen.previewCanvasImg()
    expect(t.toasts()).toEqual(toasts)
    // The guard must be released after failures as well, or "完成" would stay dead until the screen
    // is reopened.
    expect(screen.uploading).toBe(false)
  })

  it('shows nothing when the pad gives no picture', async () => {
    const screen = await openPad()
    // With no file to give, the export fails; the screen logs that and returns before uploading.
    t.memory.script.surfaceFile = null
    await screen.previewCanvasImg()
    expect(t.memory.record.uploads).toEqual([])
    expect(t.toasts()).toEqual([])
  })
})
