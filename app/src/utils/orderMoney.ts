import { numberOf, textOf } from './reply'

/** Goods type of the newcomer gift pack, the one goods priced in yuan. */
export const YUAN_GOODS_TYPE = 5
/** Its name, which the courseware zone is opened with. */
export const GIFT_PACK_NAME = '新人福包'

/** An amount as the order screens show it: "￥" before yuan amounts, "积分" after points. */
export interface MoneyLabel {
  prefix: '' | '￥'
  amount: string
  unit: '' | '积分'
}

export function moneyLabel(amount: unknown, goodsType: unknown): MoneyLabel {
  const yuan = numberOf(goodsType, NaN) === YUAN_GOODS_TYPE
  return { prefix: yuan ? '￥' : '', amount: textOf(amount), unit: yuan ? '' : '积分' }
}
