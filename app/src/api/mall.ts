import type { RequestOptions } from '@/utils/request'
import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'
import { MallPaths } from './shell'

/** Backend paths of the mall family (kept in ./shell, which start-up reads). */
export { MallPaths }

// --- goods tiles (home and goods lists) ------------------------------------------------------------

/** One specification of a tile: the first one is the one a tile shows and uses. */
export interface TileSpec {
  spec_id: string
  price: string
}

/** A goods tile as the home screen and the goods lists show it. */
export interface GoodsTile {
  id: string
  title: string
  imglogo: string
  /** Shown in the Gift pop-up. */
  price: string
  goods_type: number
  spec: TileSpec[]
}

/** Reads one tile of a reply; missing or mistyped fields read as empty. */
export function goodsTileOf(raw: unknown): GoodsTile {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    title: textOf(r.title),
    imglogo: textOf(r.imglogo),
    price: textOf(r.price),
    goods_type: numberOf(r.goods_type),
    spec: listOf(r.spec).map((s) => {
      const spec = recordOf(s)
      return { spec_id: textOf(spec.spec_id), price: textOf(spec.price) }
    }),
  }
}

/** Reads a list of tiles; anything that is not a list reads as none. */
export function goodsTilesOf(raw: unknown): GoodsTile[] {
  return listOf<unknown>(raw).map(goodsTileOf)
}

/** The spec id a tile's quick action uses; "" when the tile has no specification. */
export function firstSpecId(tile: GoodsTile): string {
  return tile.spec[0]?.spec_id ?? ''
}

// --- home ------------------------------------------------------------------------------------------

/** A zone entry under the banner. */
export interface ZoneEntry {
  imgurl: string
  title: string
  link_type: number
}

/** An advertising tile; `link` is a route chosen by the backend. */
export interface AdTile {
  id: number
  imgurl: string
  title: string
  link: string
}

/** One of the two goods sections. */
export interface GoodsSection {
  title: string
  goods_type: string
  goods_list: GoodsTile[]
}

/** The home data as the screen reads it. */
export interface HomeData {
  mall_ico: ZoneEntry[]
  mall_ads: AdTile[]
  is_vip: number
  goods_list: { common_area: GoodsSection; choice: GoodsSection }
}

function sectionOf(raw: unknown): GoodsSection {
  const r = recordOf(raw)
  return { title: textOf(r.title), goods_type: textOf(r.goods_type), goods_list: goodsTilesOf(r.goods_list) }
}

export function homeDataOf(raw: unknown): HomeData {
  const r = recordOf(raw)
  const sections = recordOf(r.goods_list)
  return {
    mall_ico: listOf<unknown>(r.mall_ico).map((e) => {
      const z = recordOf(e)
      return { imgurl: textOf(z.imgurl), title: textOf(z.title), link_type: numberOf(z.link_type) }
    }),
    mall_ads: listOf<unknown>(r.mall_ads).map((e) => {
      const a = recordOf(e)
      return { id: numberOf(a.id), imgurl: textOf(a.imgurl), title: textOf(a.title), link: textOf(a.link) }
    }),
    is_vip: numberOf(r.is_vip),
    goods_list: { common_area: sectionOf(sections.common_area), choice: sectionOf(sections.choice) },
  }
}

/** The parts of the home reply that sit beside the home data: the service QR, banners and notices. */
export interface HomeExtras {
  qr_code: string
  banner: string[]
  message: string[]
}

export function homeExtrasOf(raw: unknown): HomeExtras {
  const r = recordOf(raw)
  return {
    qr_code: textOf(r.qr_code),
    banner: listOf<unknown>(r.banner).map((b) => textOf(recordOf(b).imgurl)),
    message: listOf<unknown>(r.message).map((m) => textOf(recordOf(m).title)),
  }
}

export function homeData(): RequestOptions {
  return { url: MallPaths.index }
}

// --- goods details ---------------------------------------------------------------------------------

/** One specification of a goods item; a stock of 0 means sold out. */
export interface SpecRecord {
  spec_id: string
  name: string
  stock: number
  price: string
}

/** The goods item as the details screen reads it. */
export interface GoodsRecord {
  id: string
  title: string
  price: string
  /** "" until the record has arrived, so an empty screen never reads as sold out. */
  stock: number | ''
  sales: number | ''
  details: string
  imgs: string
  imglogo: string
  goods_type: number
  spec_id: SpecRecord[]
}

/** A count the backend sent, or "" when it sent none. */
function countOf(value: unknown): number | '' {
  const n = numberOf(value, NaN)
  return Number.isNaN(n) ? '' : n
}

export function goodsRecordOf(raw: unknown): GoodsRecord {
  const r = recordOf(raw)
  return {
    id: textOf(r.id),
    title: textOf(r.title),
    price: textOf(r.price),
    stock: countOf(r.stock),
    sales: countOf(r.sales),
    details: textOf(r.details),
    imgs: textOf(r.imgs),
    imglogo: textOf(r.imglogo),
    goods_type: numberOf(r.goods_type),
    spec_id: listOf<unknown>(r.spec_id).map((e) => {
      const s = recordOf(e)
      return { spec_id: textOf(s.spec_id), name: textOf(s.name), stock: numberOf(s.stock), price: textOf(s.price) }
    }),
  }
}

/** A stock of 0: sold out (a stock not yet known is not). */
export const isSoldOut = (item: { stock: number | '' }) => item.stock === 0

export function goodsDetail(goodsId: string): RequestOptions {
  return { url: MallPaths.goodsDetail, data: { goods_id: goodsId } }
}

// --- categories and goods lists ---------------------------------------------------------------------

/** A sub-category of a category. */
export interface SubCategory {
  name: string
  id: string
}

/** One category of `/mall/get_classfly`. */
export interface CategoryRecord {
  id: string
  ico: string
  class_list: SubCategory[]
}

export function categoriesOf(raw: unknown): CategoryRecord[] {
  return listOf<unknown>(raw).map((entry) => {
    const c = recordOf(entry)
    return {
      id: textOf(c.id),
      ico: textOf(c.ico),
      class_list: listOf<unknown>(c.class_list).map((s) => {
        const r = recordOf(s)
        return { name: textOf(r.name), id: textOf(r.id) }
      }),
    }
  })
}

export function categories(): RequestOptions {
  return { url: MallPaths.classfly }
}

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

/** GET of a goods list; the fields are the screen's filters (`cid`, `keyword`, `goods_type`, `order_type`). */
export function goodsList(fields: Record<string, string>): RequestOptions {
  return { url: MallPaths.goodsList, data: fields }
}
