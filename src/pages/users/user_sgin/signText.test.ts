/*
 * Checks the sign-in page's pure figure helpers with plain values, without mounting a page.
 */
import { describe, it, expect } from 'vitest'
import { addDecimal, chineseDigits, dayBoxes } from './signText'

describe('sign-in figures', () => {
  it.each([
    [7, '七'],
    [10, '一零'],
    [0, '零'],
    [9999, '九九九九'],
  ])('%i in Chinese digits is %s', (n, text) => {
    expect(chineseDigits(n)).toBe(text)
  })

  // 12345 is padded to 00012345 and cut to 2345; a missing count is treated as 0 and fills four
  // zeros.
  it.each([
    [25, ['0', '0', '2', '5']],
    [12345, ['2', '3', '4', '5']],
    [9999, ['9', '9', '9', '9']],
    [10000, ['0', '0', '0', '0']],
    [undefined, ['0', '0', '0', '0']],
  ])('%s days fill the boxes %o', (n, boxes) => {
    expect(dayBoxes(n)).toEqual(boxes)
  })

  it('adds without binary rounding', () => {
    expect(addDecimal(0.1, 0.2)).toBe(0.3)
    expect(addDecimal(120, 5)).toBe(125)
  })
})
