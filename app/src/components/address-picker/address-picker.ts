import { areaList } from '@vant/area-data'

/** One chosen level of a region; `id` is the region code (province, city or area). */
export interface AreaLevel {
  name: string
  id: string
}

/** Province, city and area names by region code, as the picker shows them. */
export { areaList }

const levelLists = [areaList.province_list, areaList.city_list, areaList.county_list] as const

/**
 * The levels behind the codes the picker confirmed, in order, at most `level` of them. A code the data
 * does not know (an empty column) ends the list.
 */
export function levelsOf(codes: readonly string[], level = 3): AreaLevel[] {
  const levels: AreaLevel[] = []
  for (const [i, list] of levelLists.slice(0, level).entries()) {
    const id = codes[i]
    const name = id === undefined ? undefined : list[id]
    if (id === undefined || name === undefined) break
    levels.push({ name, id })
  }
  return levels
}
