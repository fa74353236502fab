import type { Canvas, DrawCommand, SurfaceSize } from '../canvas'

/** How long `measure` waits for a surface to come on view. */
const MEASURE_WAIT_MS = 3000

const surfaceOf = (name: string): HTMLCanvasElement | null => document.querySelector<HTMLCanvasElement>(`canvas[data-surface="${CSS.escape(name)}"]`)

function waitForSurface(name: string): Promise<HTMLCanvasElement> {
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const look = () => {
      const el = surfaceOf(name)
      if (el && el.clientWidth > 0) return resolve(el)
      if (performance.now() - started > MEASURE_WAIT_MS) return reject(new Error(`no drawing surface "${name}" on view`))
      requestAnimationFrame(look)
    }
    look()
  })
}

/**
 * Gives the surface a backing store of its shown size times the pixel ratio, so lines stay sharp, and
 * draws in CSS pixels. Resizing clears the surface, so it is done only when the size changed.
 */
function fitBackingStore(el: HTMLCanvasElement): SurfaceSize {
  const ratio = window.devicePixelRatio || 1
  const width = el.clientWidth
  const height = el.clientHeight
  if (el.width !== Math.round(width * ratio) || el.height !== Math.round(height * ratio)) {
    el.width = Math.round(width * ratio)
    el.height = Math.round(height * ratio)
  }
  el.getContext('2d')?.setTransform(ratio, 0, 0, ratio, 0, 0)
  return { width, height }
}

function run(g: CanvasRenderingContext2D, { op, args }: DrawCommand): void {
  const n = args as number[]
  switch (op) {
    case 'setFillStyle':
      g.fillStyle = String(args[0])
      break
    case 'setStrokeStyle':
      g.strokeStyle = String(args[0])
      break
    case 'setGlobalAlpha':
      g.globalAlpha = n[0]!
      break
    case 'rect':
      g.rect(n[0]!, n[1]!, n[2]!, n[3]!)
      break
    case 'fill':
      g.fill()
      break
    case 'clearRect':
      g.clearRect(n[0]!, n[1]!, n[2]!, n[3]!)
      break
    case 'beginPath':
      g.beginPath()
      break
    case 'moveTo':
      g.moveTo(n[0]!, n[1]!)
      break
    case 'bezierCurveTo':
      g.bezierCurveTo(n[0]!, n[1]!, n[2]!, n[3]!, n[4]!, n[5]!)
      break
    case 'stroke':
      g.lineWidth = 1
      g.stroke()
      break
  }
}

/** Runs one `draw` of a queued context on the surface `name`; the surface is cleared first unless `reserve`. */
function drawOn(name: string, commands: DrawCommand[], reserve: boolean): void {
  // fill and stroke styles and the alpha carry over from one draw to the next, as on the phone
  const el = surfaceOf(name)
  const g = el?.getContext('2d')
  if (!el || !g) return
  if (!reserve) {
    g.save()
    g.setTransform(1, 0, 0, 1, 0, 0)
    g.clearRect(0, 0, el.width, el.height)
    g.restore()
  }
  for (const command of commands) run(g, command)
}

/**
 * Canvas 2D on the `<canvas data-surface>` elements the views show; the platform hands out the queued
 * contexts itself, so that creating one needs none of this code.
 */
export const webCanvas: Omit<Canvas, 'createContext'> & { drawOn: typeof drawOn } = {
  drawOn,
  async measure(name) {
    return fitBackingStore(await waitForSurface(name))
  },
  async toFile(name, { fileType, quality }) {
    const el = surfaceOf(name)
    if (!el) throw new Error(`no drawing surface "${name}" on view`)
    let source = el
    if (fileType === 'jpg') {
      // a JPG has no transparency: what the surface leaves unpainted becomes white, not black
      source = document.createElement('canvas')
      source.width = el.width
      source.height = el.height
      const g = source.getContext('2d')!
      g.fillStyle = '#fff'
      g.fillRect(0, 0, el.width, el.height)
      g.drawImage(el, 0, 0)
    }
    return new Promise<Blob>((resolve, reject) => {
      source.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the surface gave no picture'))),
        fileType === 'jpg' ? 'image/jpeg' : 'image/png',
        quality,
      )
    })
  },
}
