/** A sort choice of the goods lists. */
export interface SortOption {
  id: number
  name: string
  /** What the goods list call takes as `order_type`. */
  order_type: string
}

/** The rising order goes out as " asc", leading blank included, as the backend contract names it. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { id: 1, name: '综合', order_type: '' },
  { id: 2, name: '价格降序', order_type: 'desc' },
  { id: 3, name: '价格升序', order_type: ' asc' },
]

export function orderTypeOf(index: number): string {
  return SORT_OPTIONS.find((o) => o.id === index)?.order_type ?? ''
}
