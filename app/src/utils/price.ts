import type { GoodsTile } from '@/api/mall'
import { isPricedInYuan } from '@/api/codes'
import { textOf } from './reply'

/** An amount as the order screens show it: "￥" before yuan amounts, "积分" after points. */
export interface MoneyLabel {
  prefix: '' | '￥'
  amount: string
  unit: '' | '积分'
}

export function moneyLabel(amount: unknown, goodsType: unknown): MoneyLabel {
  const yuan = isPricedInYuan(goodsType)
  return { prefix: yuan ? '￥' : '', amount: textOf(amount), unit: yuan ? '' : '积分' }
}

/** What a goods tile's price line shows. */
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
  const yuan = isPricedInYuan(tile.goods_type)
  return {
    lead: opts.lead ? '价值' : '',
    currency: yuan ? '￥' : '',
    price: tile.spec[0]?.price ?? '',
    unit: yuan ? '' : '积分',
    from: opts.from ? '起' : '',
  }
}
