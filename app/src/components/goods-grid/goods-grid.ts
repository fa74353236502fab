/** Geometry of a two-column grid of equal tiles: a square picture above a fixed-height text block. */
export interface GridGeometry {
  columns: number
  /** Space between tiles, both ways, in px. */
  gap: number
  /** Height of a tile below its square picture, in px. */
  infoHeight: number
}

/** Height of one row (tile plus the gap below it) for a grid of the given width. */
export function rowHeight(width: number, g: GridGeometry): number {
  const tileWidth = (width - g.gap * (g.columns - 1)) / g.columns
  return tileWidth + g.infoHeight + g.gap
}

/** The items to draw: [start, end) of the item list. */
export interface ItemWindow {
  start: number
  end: number
}

/**
 * The items whose rows meet the visible band, plus `overscan` rows on each side. `offset` is how far the
 * scroller's top edge lies below the grid's top edge (negative while the grid starts lower on screen).
 */
export function visibleItems(count: number, columns: number, row: number, offset: number, viewport: number, overscan: number): ItemWindow {
  if (count <= 0 || row <= 0) return { start: 0, end: 0 }
  const rows = Math.ceil(count / columns)
  const first = Math.max(0, Math.floor(Math.max(0, offset) / row) - overscan)
  const last = Math.min(rows, Math.ceil(Math.max(0, offset + viewport) / row) + overscan)
  if (last <= first) return { start: 0, end: 0 }
  return { start: first * columns, end: Math.min(count, last * columns) }
}
