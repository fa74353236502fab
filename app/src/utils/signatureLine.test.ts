import { describe, expect, it } from 'vitest'

import { calcBethelLine, ctaCalc, distance, type LinePoint, type Outline } from './signatureLine'

/** A stroke as the pad keeps it, newest point first, from points given oldest first. */
function stroke(...points: [x: number, y: number, time: number][]): LinePoint[] {
  const line: LinePoint[] = []
  for (const [x, y, time] of points) {
    const dis = line.length ? distance(line[0]!, { x, y }) : 0
    line.unshift({ x, y, time, dis })
  }
  return line
}

const allPoints = (o: Outline) => [o.start, ...o.curves.flat()]

describe('the signature line calculation', () => {
  it('draws nothing for the first point of a stroke and gives it the current width', () => {
    const line = stroke([10, 10, 1000])
    expect(calcBethelLine(line, 3.2)).toEqual({ radius: 3.2, outlines: [] })
    expect(line[0]!.r).toBe(3.2)
  })

  it('draws a stroke of two events as one piece from the start point to the midpoint of the two', () => {
    const line = stroke([10, 10, 1000], [30, 10, 1010])
    const piece = calcBethelLine(line, 1)
    // chord 10 in 10 ms: min(1 + 0.5, 4) × 1.5
    expect(piece.radius).toBe(2.25)
    expect(line[0]!.r).toBe(2.25)
    const [first, second] = piece.outlines as [Outline, Outline]
    // the first outline starts half the start width (1) to the side of the start point
    expect(first.start).toEqual({ x: 10, y: 9.5 })
    expect(first.curves[0]).toEqual([
      { x: 12.5, y: 9.5 },
      { x: 12.5, y: 9.3 },
      { x: 15, y: 9.3 },
    ])
    // the second ends at the midpoint (20, 10), four fifths of the way to the new width: 1 + 1.25 × 4/5 = 2
    expect(second.curves[1]![2]).toEqual({ x: 20, y: 11 })
    expect(second.curves[0]![2]).toEqual({ x: 20, y: 9 })
    // the two outlines join at the middle sample
    expect(second.start).toEqual(first.curves[0]![2])
  })

  it('takes three or more points as the piece between the midpoints around the middle one', () => {
    const line = stroke([0, 0, 0], [40, 0, 100], [40, 40, 200])
    const [first, second] = calcBethelLine(line, 2).outlines as [Outline, Outline]
    // from mid(L2, L1) = (20, 0), bent by L1 = (40, 0), to mid(L1, L0) = (40, 20)
    // outline points lie half the sample's width beside it: widths 2, 2.8, 3.6, 4.4, 5.2 (slow: up to 6)
    expect(distance(first.start, { x: 20, y: 0 })).toBeCloseTo(1, 1)
    expect(Math.abs(distance(first.curves[0]![2], { x: 35, y: 5 }) - 1.8)).toBeLessThan(0.1)
    expect(distance(second.curves[1]![2], { x: 40, y: 20 })).toBeCloseTo(2.6, 1)
  })

  it.each([
    ['slow writing', stroke([0, 0, 0], [10, 0, 1000]), 6],
    ['fast writing, no time between the events', stroke([0, 0, 0], [100, 0, 0]), 0.75],
    ['fast writing, 1 ms for 50 units', stroke([0, 0, 0], [100, 0, 1]), (0.02 + 0.5) * 1.5],
  ])('gives %s the width between 0.75 and 6', (_, line, width) => {
    expect(calcBethelLine(line, 1).radius).toBeCloseTo(width, 10)
  })

  it('measures the speed only over the first path longer than 60 units', () => {
    // the newest move is 70 long and took 100 ms; the 1000 ms before it do not count
    const line = stroke([0, 0, 0], [10, 0, 1000], [80, 0, 1100])
    // chord from (5, 0) to (45, 0) = 40: min(100 / 40 + 0.5, 4) × 1.5
    expect(calcBethelLine(line, 1).radius).toBe(4.5)
  })

  it('leaves no mark for a tap without movement, yet sets the full width for the next stroke', () => {
    const piece = calcBethelLine(stroke([50, 50, 0], [50, 50, 120]), 1)
    expect(piece.radius).toBe(6)
    for (const outline of piece.outlines) for (const p of allPoints(outline)) expect(p).toEqual({ x: 50, y: 50 })
  })

  it('keeps the previous width when neither time nor way passed', () => {
    const piece = calcBethelLine(stroke([50, 50, 7], [50, 50, 7]), 2.5)
    expect(piece.radius).toBe(2.5)
    for (const outline of piece.outlines) for (const p of allPoints(outline)) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true)
  })

  it('rounds every outline coordinate to one decimal place', () => {
    const line = stroke([3.33, 7.77, 0], [18.123, 29.456, 13], [41.9, 33.01, 29])
    for (const outline of calcBethelLine(line, 1.7).outlines) {
      for (const p of allPoints(outline)) {
        expect(Math.abs(p.x * 10 - Math.round(p.x * 10))).toBeLessThan(1e-9)
        expect(Math.abs(p.y * 10 - Math.round(p.y * 10))).toBeLessThan(1e-9)
      }
    }
  })
})

describe('the outline of one piece', () => {
  it('runs half a width to each side with caps at both ends', () => {
    const o = ctaCalc({ x: 0, y: 0 }, 2, { x: 10, y: 0 }, { x: 20, y: 0 }, 4)
    expect(o.start).toEqual({ x: 0, y: -1 })
    expect(o.curves.map((c) => c[2])).toEqual([
      { x: 20, y: -2 },
      { x: 20, y: 2 },
      { x: 0, y: 1 },
      { x: 0, y: -1 },
    ])
    // the cap at P2 bulges beyond it by half its width
    expect(o.curves[1]![0]).toEqual({ x: 22, y: -2 })
    // and the cap at P0 before it
    expect(o.curves[3]![0]).toEqual({ x: -1, y: 1 })
  })
})
