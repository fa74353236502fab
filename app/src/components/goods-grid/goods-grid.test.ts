/*
 * Checks the row height and the window of items drawn for a scroll position, using rows of 100 px
 * so that the windows can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { rowHeight, visibleItems } from './goods-grid'

describe('goods grid window', () => {
  const geometry = { columns: 2, gap: 8, infoHeight: 82 }

  it('makes a row of a square picture, the text block and the gap', () => {
    // 355 px wide: two tiles of 173.5 px
    expect(rowHeight(355, geometry)).toBeCloseTo(173.5 + 82 + 8)
  })

  it.each([
    // count, offset, viewport -> window (row 100 px, two columns, one row of overscan)
    { name: 'grid below the fold: only the overscan row', count: 3000, offset: -800, viewport: 600, want: { start: 0, end: 2 } },
    { name: 'grid starting on screen', count: 3000, offset: -200, viewport: 600, want: { start: 0, end: 10 } },
    { name: 'scrolled into the middle', count: 3000, offset: 50_000, viewport: 600, want: { start: 998, end: 1014 } },
    { name: 'at the end', count: 3000, offset: 149_700, viewport: 600, want: { start: 2992, end: 3000 } },
    { name: 'odd count ends inside the last row', count: 5, offset: 0, viewport: 600, want: { start: 0, end: 5 } },
    { name: 'empty list', count: 0, offset: 0, viewport: 600, want: { start: 0, end: 0 } },
  ])('$name', ({ count, offset, viewport, want }) => {
    // At offset 50,000 the first visible row is 500 and the band ends at row 506; one row of
    // overscan makes that 499 to 507, so items 998 to 1014 with two columns.
    expect(visibleItems(count, 2, 100, offset, viewport, 1)).toEqual(want)
  })

  // A row height of 0 stands for an unmeasured grid; visibleItems returns before dividing by it.
  it('draws nothing before the width is known', () => {
    expect(visibleItems(3000, 2, 0, 0, 600, 1)).toEqual({ start: 0, end: 0 })
  })
})
