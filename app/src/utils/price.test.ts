/*
 * Checks which goods types `moneyLabel` shows in yuan and which in points.
 */
import { describe, expect, it } from 'vitest'
import { moneyLabel } from './price'

describe('order amounts', () => {
  // In the last row a null amount becomes "" and a missing goods type falls to points.
  it.each([
    [99, 5, { prefix: '￥', amount: '99', unit: '' }],
    ['99.00', '5', { prefix: '￥', amount: '99.00', unit: '' }],
    [120, 1, { prefix: '', amount: '120', unit: '积分' }],
    ['30.5', 3, { prefix: '', amount: '30.5', unit: '积分' }],
    [null, undefined, { prefix: '', amount: '', unit: '积分' }],
  ])('shows %j of goods type %j as %j', (amount, goodsType, label) => {
    expect(moneyLabel(amount, goodsType)).toEqual(label)
  })
})
