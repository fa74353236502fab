/**
 * The geometry of the signature pad's pen: each new touch point adds one quadratic Bezier piece, drawn as
 * two filled outlines whose width follows the writing speed. Pure functions of the points, so every figure
 * can be checked without a canvas.
 */

export interface Point {
  x: number
  y: number
}

/** A touch point of the stroke in progress. */
export interface LinePoint extends Point {
  /** Milliseconds since the epoch when the event arrived. */
  time: number
  /** Distance from the previous point of the stroke; 0 for the first. */
  dis: number
  /** Width given by the line calculation. */
  r?: number
}

/** The pen: width = min(ms per canvas unit × pressure + lineMin, lineMax) × lineSize. */
export interface PenSettings {
  lineSize: number
  lineMin: number
  lineMax: number
  pressure: number
  /** Path length (canvas units) over which the speed is measured. */
  smoothness: number
}

export const DEFAULT_PEN: PenSettings = { lineSize: 1.5, lineMin: 0.5, lineMax: 4, pressure: 1, smoothness: 60 }

/** A closed outline: a start point and four cubic curves (first control, second control, end). */
export interface Outline {
  start: Point
  curves: [Point, Point, Point][]
}

export interface LinePiece {
  /** The width the newest point was given; the next calculation starts from it. */
  radius: number
  /** The outlines to fill, in drawing order; none for the first point of a stroke. */
  outlines: Outline[]
}

export function distance(a: Point, b: Point): number {
  return Math.sqrt((b.x - a.x) ** 2 + (b.y - a.y) ** 2)
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
const add = (a: Point, b: Point): Point => ({ x: a.x + b.x, y: a.y + b.y })
const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y })
const scale = (a: Point, k: number): Point => ({ x: a.x * k, y: a.y * k })
// one decimal place: the outline needs no finer coordinates, and shorter numbers draw faster
const tenth = (v: number) => Math.round(v * 10) / 10
const rounded = (p: Point): Point => ({ x: tenth(p.x), y: tenth(p.y) })

/**
 * The outline of one piece through P0 (width w0), P1 and P2 (width w2), half a width to each side, with
 * rounded caps at both ends. The small constant keeps the scale finite when two samples coincide.
 */
export function ctaCalc(p0: Point, w0: number, p1: Point, p2: Point, w2: number): Outline {
  const a = scale(sub(p1, p0), w0 / (2 * Math.sqrt(distance(p0, p1) ** 2 + 0.0001)))
  const p: Point = { x: a.y, y: -a.x }
  const b = scale(sub(p1, p2), w2 / (2 * Math.sqrt(distance(p1, p2) ** 2 + 0.0001)))
  const q: Point = { x: -b.y, y: b.x }
  return {
    start: rounded(add(p0, p)),
    curves: [
      [add(p1, p), add(p1, q), add(p2, q)],
      [sub(add(p2, q), b), sub(sub(p2, q), b), sub(p2, q)],
      [sub(p1, q), sub(p1, p), sub(p0, p)],
      [sub(sub(p0, p), a), sub(add(p0, p), a), add(p0, p)],
    ].map((curve) => curve.map(rounded) as [Point, Point, Point]),
  }
}

/** The width for the newest point from the points of the stroke (newest first) and the piece's chord. */
function speedWidth(line: readonly LinePoint[], chord: number, previous: number, pen: PenSettings): number {
  let d = 0
  let t = 0
  for (let k = 0; k < line.length - 1; k++) {
    d += line[k]!.dis
    t += line[k]!.time - line[k + 1]!.time
    if (d > pen.smoothness) break
  }
  // no time and no way: no speed to read, so the line keeps its width
  if (t === 0 && chord === 0) return previous
  return Math.min((t / chord) * pen.pressure + pen.lineMin, pen.lineMax) * pen.lineSize
}

/**
 * The line calculation for the stroke `line` (newest point first) with the current width `radius`: the
 * newest piece, from the midpoint of the two points before the newest (or the first point of a stroke of
 * two) to the midpoint of the newest two, and the width it ends with. Sets `r` on the newest point.
 */
export function calcBethelLine(line: LinePoint[], radius: number, pen: PenSettings = DEFAULT_PEN): LinePiece {
  const newest = line[0]
  if (!newest) return { radius, outlines: [] }
  if (line.length === 1) {
    newest.r = radius
    return { radius, outlines: [] }
  }
  const previousPoint = line[1]!
  let start: Point
  let control: Point
  const end = mid(previousPoint, newest)
  if (line.length === 2) {
    start = previousPoint
    control = mid(start, end)
  } else {
    start = mid(line[2]!, previousPoint)
    control = previousPoint
  }
  const width = speedWidth(line, distance(end, start), radius, pen)
  newest.r = width

  const samples = [0, 1, 2, 3, 4].map((m) => {
    const tau = m / 4
    const k0 = (1 - tau) ** 2
    const k1 = 2 * tau * (1 - tau)
    const k2 = tau ** 2
    return {
      x: k0 * start.x + k1 * control.x + k2 * end.x,
      y: k0 * start.y + k1 * control.y + k2 * end.y,
      // four fifths of the change by the last sample: the next piece carries on from there
      w: radius + ((width - radius) / 5) * m,
    }
  })
  const [s0, s1, s2, s3, s4] = samples as [(typeof samples)[0], (typeof samples)[0], (typeof samples)[0], (typeof samples)[0], (typeof samples)[0]]
  return {
    radius: width,
    outlines: [ctaCalc(s0, s0.w, s1, s2, s2.w), ctaCalc(s2, s2.w, s3, s4, s4.w)],
  }
}
