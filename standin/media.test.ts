// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { svgPicture, wrapWords } from './media'

describe('demo picture labels', () => {
  it.each([
    ['工地采购 一站配齐', 8, ['工地采购', '一站配齐']],
    ['开通会员 全场95折', 8, ['开通会员', '全场95折']],
    ['开通会员 全场95折', 14, ['开通会员 全场95折']],
    ['邀请好友 共享建材优惠', 8, ['邀请好友', '共享建材优惠']],
    ['一个很长很长的没有空格的词', 5, ['一个很长很', '长的没有空', '格的词']],
    ['  ', 5, ['  ']],
  ])('%s in lines of %i', (label, max, lines) => {
    expect(wrapWords(label, max)).toEqual(lines)
  })

  it('a banner keeps its words whole', () => {
    const texts = [...svgPicture('banner', 12, '工地采购 一站配齐').matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
    expect(texts.join('|')).not.toMatch(/一站配\|齐/)
    expect(texts.join(' ')).toBe('工地采购 一站配齐')
  })
})
