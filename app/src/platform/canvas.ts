/**
 * Drawing surfaces: a view shows a surface under a name (`components/drawing-surface`), and a screen draws
 * on it through a context of that name. Commands are queued and run by `draw`, so one touch of the
 * signature pad paints its piece in one go.
 */
export interface DrawingContext {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setGlobalAlpha(alpha: number): void
  rect(x: number, y: number, width: number, height: number): void
  fill(): void
  clearRect(x: number, y: number, width: number, height: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void
  /** Strokes the path with the default line width. */
  stroke(): void
  /** Runs the queued commands: `reserve` true keeps what the surface shows, false clears it first. */
  draw(reserve?: boolean): void
}

export interface SurfaceSize {
  width: number
  height: number
}

export interface Canvas {
  /** The drawing context of the surface `name`; it draws once the surface is on view. */
  createContext(name: string): DrawingContext
  /** The size of the surface `name` in canvas units; waits until the surface is on view. */
  measure(name: string): Promise<SurfaceSize>
  /** The surface's picture as a file (JPG or PNG; quality 0 to 1 for JPG). */
  toFile(name: string, opts: { fileType: 'jpg' | 'png'; quality: number }): Promise<Blob>
}

/** A queued drawing command, as the memory platform records it. */
export type DrawCommand = { op: Exclude<keyof DrawingContext, 'draw'>; args: (string | number)[] }

const QUEUED_OPS: DrawCommand['op'][] = [
  'setFillStyle',
  'setStrokeStyle',
  'setGlobalAlpha',
  'rect',
  'fill',
  'clearRect',
  'beginPath',
  'moveTo',
  'bezierCurveTo',
  'stroke',
]

/** A drawing context that queues its commands and hands them to `run` at every `draw`. */
export function queuedContext(run: (commands: DrawCommand[], reserve: boolean) => void): DrawingContext {
  let queue: DrawCommand[] = []
  const ctx = Object.fromEntries(QUEUED_OPS.map((op) => [op, (...args: (string | number)[]) => void queue.push({ op, args })]))
  return {
    ...(ctx as Omit<DrawingContext, 'draw'>),
    draw(reserve = false) {
      const commands = queue
      queue = []
      run(commands, reserve)
    },
  }
}

/** A touch on a drawing surface, in the surface's own coordinates. */
export interface SurfaceTouch {
  x: number
  y: number
}

/** A touch event of a drawing surface: "touchstart", "touchmove" or "touchend". */
export interface SurfaceTouchEvent {
  type: string
  touches: SurfaceTouch[]
  changedTouches: SurfaceTouch[]
  cancelable: boolean
  preventDefault(): void
}
