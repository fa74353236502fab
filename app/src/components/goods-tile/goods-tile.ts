import { listOf, numberOf, recordOf, textOf } from '@/utils/reply'

/** Goods types with a behaviour of their own; any other value is an ordinary goods item. */
export const GoodsType = {
  exchange: 3,
  gift: 4,
  newcomerPack: 5,
} as const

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

/** What a tile's price line shows. */
export interface PriceLine {
  /** "价值" before the price, or "". */
  lead: string
  /** "￥" before the price for the yuan-priced pack, else "". */
  currency: string
  price: string
  /** "积分" after the price, or "" for the yuan-priced pack. */
  unit: string
  /** "起" when the price is a starting price, else "". */
  from: string
}

/**
 * The price line of a tile: the first specification's price. The newcomer pack is priced in yuan, so it
 * shows "￥" instead of "积分".
 */
export function priceLine(tile: GoodsTile, opts: { lead: boolean; from: boolean }): PriceLine {
  const yuan = tile.goods_type === GoodsType.newcomerPack
  return {
    lead: opts.lead ? '价值' : '',
    currency: yuan ? '￥' : '',
    price: tile.spec[0]?.price ?? '',
    unit: yuan ? '' : '积分',
    from: opts.from ? '起' : '',
  }
}
