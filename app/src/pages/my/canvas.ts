import type { DrawingContext, SurfaceTouch, SurfaceTouchEvent } from '@/platform/canvas'
import { Screen } from '@/host/Screen'
import { OneAtATime } from '@/utils/inFlight'
import { messageOf } from '@/utils/reply'
import { UPLOAD_FAILED, uploadedAddress } from '@/utils/upload'
import { calcBethelLine, ctaCalc, DEFAULT_PEN, distance, type LinePoint, type Outline, type Point } from '@/utils/signatureLine'

export interface PenColour {
  name: string
  value: string
}

export const PEN_COLOURS: readonly PenColour[] = [
  { name: 'black', value: '#1A1A1A' },
  { name: 'red', value: '#ca262a' },
]

export const UPLOADED = '上传成功'

/** What `retDraw` clears: more than any phone's drawing area. */
const CLEAR_AREA = { width: 700, height: 730 }

/** The signature pad: writing in black or red with a width that follows the speed; "重写" and "完成". */
export default class CanvasScreen extends Screen {
  canvasName = 'handWriting'
  canvasWidth = 0
  canvasHeight = 0
  transparent = 1
  selectColor = 'black'
  lineColor = '#1A1A1A'
  lineSize = DEFAULT_PEN.lineSize
  lineMin = DEFAULT_PEN.lineMin
  lineMax = DEFAULT_PEN.lineMax
  pressure = DEFAULT_PEN.pressure
  smoothness = DEFAULT_PEN.smoothness
  radius = 1
  currentPoint: Point | null = null
  lastPoint: Point | 0 = 0
  currentLine: LinePoint[] = []
  readonly colours = PEN_COLOURS

  private ctx!: DrawingContext
  private readonly uploads = new OneAtATime()

  /** "完成" is on its way: a second tap does nothing. */
  get uploading(): boolean {
    return this.uploads.busy
  }

  async onLoad(): Promise<void> {
    this.ctx = this.app.platform.canvas.createContext(this.canvasName)
    try {
      const size = await this.untilClosed(this.app.platform.canvas.measure(this.canvasName))
      this.canvasWidth = size.width
      this.canvasHeight = size.height
    } catch (error) {
      this.log('signature pad not measured:', error instanceof Error ? error.message : String(error))
    }
    this.setCanvasBg('#fff')
  }

  /** Paints the ground, replacing what the surface shows; the exported picture has a white ground. */
  setCanvasBg(colour: string): void {
    this.ctx.beginPath()
    this.ctx.rect(0, 0, this.canvasWidth, this.canvasHeight - 4)
    this.ctx.setFillStyle(colour)
    this.ctx.fill()
    this.ctx.draw(false)
  }

  selectColorEvent(colour: PenColour): void {
    this.selectColor = colour.name
    this.lineColor = colour.value
  }

  /** "重写": a white pad again; the colour and the width stay. */
  retDraw(): void {
    this.ctx.clearRect(0, 0, CLEAR_AREA.width, CLEAR_AREA.height)
    this.ctx.draw(false)
    this.setCanvasBg('#fff')
  }

  uploadScaleStart(e: SurfaceTouchEvent): void {
    if (e.type !== 'touchstart') return
    const touch = e.touches[0]
    if (!touch) return
    this.ctx.setFillStyle(this.lineColor)
    this.ctx.setGlobalAlpha(this.transparent)
    this.currentLine.unshift({ time: Date.now(), dis: 0, x: touch.x, y: touch.y })
    this.currentPoint = { x: touch.x, y: touch.y }
    this.pointToLine()
  }

  uploadScaleMove(e: SurfaceTouchEvent): void {
    if (e.type !== 'touchmove') return
    if (e.cancelable) e.preventDefault()
    this.addPoint(e.touches[0])
  }

  uploadScaleEnd(e: SurfaceTouchEvent): void {
    if (e.type !== 'touchend') return
    this.addPoint(e.changedTouches[0])
    this.currentLine = []
  }

  private addPoint(touch: SurfaceTouch | undefined): void {
    // a move or end without a start (the touch began outside the pad) draws nothing
    if (!touch || !this.currentPoint) return
    this.lastPoint = this.currentPoint
    this.currentPoint = { x: touch.x, y: touch.y }
    this.currentLine.unshift({ time: Date.now(), dis: distance(this.currentPoint, this.lastPoint), x: touch.x, y: touch.y })
    this.pointToLine()
  }

  /** The line calculation for the stroke so far; draws its newest piece over what is there. */
  pointToLine(): void {
    const pen = { lineSize: this.lineSize, lineMin: this.lineMin, lineMax: this.lineMax, pressure: this.pressure, smoothness: this.smoothness }
    const piece = calcBethelLine(this.currentLine, this.radius, pen)
    this.radius = piece.radius
    for (const outline of piece.outlines) this.bethelDraw(outline, true, this.lineColor)
  }

  /** Outline of one piece; see `ctaCalc` of the pen geometry. */
  ctaCalc(p0: Point, w0: number, p1: Point, p2: Point, w2: number): Outline {
    return ctaCalc(p0, w0, p1, p2, w2)
  }

  /** Draws an outline, keeping what the surface shows. */
  bethelDraw(outline: Outline, fill: boolean, colour: string): void {
    const ctx = this.ctx
    ctx.beginPath()
    ctx.moveTo(outline.start.x, outline.start.y)
    ctx.setFillStyle(colour)
    ctx.setStrokeStyle(colour)
    for (const [c1, c2, end] of outline.curves) ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y)
    ctx.stroke()
    if (fill) ctx.fill()
    ctx.draw(true)
  }

  /**
   * "完成": the pad as a JPG, uploaded. Only an accepted upload says "上传成功"; a refusal shows the
   * backend's text, and a failed export or transport shows nothing (it is logged).
   */
  async previewCanvasImg(): Promise<void> {
    await this.uploads.run(() => this.uploadSignature())
  }

  private async uploadSignature(): Promise<void> {
    let file: Blob
    try {
      file = await this.untilClosed(this.app.platform.canvas.toFile(this.canvasName, { fileType: 'jpg', quality: 1 }))
    } catch (error) {
      this.log('signature not exported:', error instanceof Error ? error.message : String(error))
      return
    }
    const body = await this.upload(file)
    if (body === undefined) return
    if (uploadedAddress(body)) this.toast(UPLOADED, { icon: 'success' })
    else this.toast(messageOf(body) || UPLOAD_FAILED)
  }
}
