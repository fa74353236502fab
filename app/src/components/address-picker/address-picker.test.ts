/*
 * Checks that levelsOf pairs each code with its name in order, cuts the result at the level count
 * and stops at the first unknown code. That is why '999999' in front yields nothing, although the
 * two codes after it are valid.
 */
import { describe, expect, it } from 'vitest'
import { levelsOf } from './address-picker'

describe('area picker levels', () => {
  it.each([
    [
      ['110000', '110100', '110101'],
      3,
      [
        { name: '北京市', id: '110000' },
        { name: '北京市', id: '110100' },
        { name: '东城区', id: '110101' },
      ],
    ],
    [
      ['440000', '441900', '441901'],
      3,
      [
        { name: '广东省', id: '440000' },
        { name: '东莞市', id: '441900' },
        { name: '中堂镇', id: '441901' },
      ],
    ],
    [
      ['330000', '330100', '330106'],
      2,
      [
        { name: '浙江省', id: '330000' },
        { name: '杭州市', id: '330100' },
      ],
    ],
    [['330000', '', ''], 3, [{ name: '浙江省', id: '330000' }]],
    [['999999', '330100', '330106'], 3, []],
    [[], 3, []],
  ])('%j with %i levels', (codes, level, expected) => {
    // With level 2 the district code 330106 is never looked up.
    expect(levelsOf(codes, level)).toEqual(expected)
  })
})
