// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { mediaPicture, svgPicture, wrapWords } from './media'

describe('demo picture labels', () => {
  // The separating space counts: 4 + 1 + 5 = 10 characters exceed 8 but fit in 14. A word longer
  // than the limit is cut, 13 characters into 5, 5 and 3, and a blank label comes back as it is.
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

  // 750 * 0.85 / 44 gives 14 characters a line, so these 9 stay on one.
  it('a banner keeps its words whole', () => {
    const texts = [...svgPicture('banner', 12, '工地采购 一站配齐').matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
    expect(texts.join('|')).not.toMatch(/一站配\|齐/)
    expect(texts.join(' ')).toBe('工地采购 一站配齐')
  })
})

describe('the media host', () => {
  it.each([
    ['goods/120/公牛BVR1 电线.webp', 'image/webp'],
    ['avatar/12/分类.webp', 'image/webp'],
    ['banner/200/春季建材节.png', 'image/webp'],
    ['brand/28/公牛.svg', 'image/svg+xml'],
  ])('%s is served as %s', async (path, type) => {
    const [kind, hue, name] = path.split('/')
    const picture = await mediaPicture(kind, Number(hue), name)
    expect(picture.type).toBe(type)
    if (type === 'image/webp') {
      const body = picture.body as Buffer
      expect(body.subarray(0, 4).toString()).toBe('RIFF')
      expect(body.subarray(8, 12).toString()).toBe('WEBP')
    } else expect(String(picture.body)).toMatch(/^<svg /)
  })

  it('draws an address once', async () => {
    // Both calls start before the first is drawn, so the shared promise must be stored at once;
    // toBe then compares the Buffer's identity.
    const [a, b] = await Promise.all([mediaPicture('goods', 40, '九牧马桶.webp'), mediaPicture('goods', 40, '九牧马桶.webp')])
    expect(a.body).toBe(b.body)
  })
})

describe('the media host without its raster library', () => {
  it('serves the drawn SVG instead', async () => {
    // The media module keeps its loaded library and drawn pictures in module state, so a new copy
    // must be imported after the mock is set.
    vi.resetModules()
    vi.doMock('node:module', () => ({
      createRequire: () => () => {
        throw new Error('no prebuilt library for this machine')
      },
    }))
    const { mediaPicture: fresh } = await import('./media')
    const picture = await fresh('goods', 120, '公牛BVR1 电线.webp')
    expect(picture.type).toBe('image/svg+xml')
    expect(String(picture.body)).toContain('公牛BVR1')
    vi.doUnmock('node:module')
  })
})

describe('picture codes', () => {
  // 240 * 0.85 / 48 rounds down to 4, just enough for the code.
  it('are drawn at the 8:3 of their boxes, the four characters on one line', () => {
    const svg = svgPicture('captcha', 240, 'AB3K')
    // The full match comes first and turns into NaN, which the leading comma skips.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number)
    expect(w / h).toBeCloseTo(8 / 3)
    expect([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])).toEqual(['AB3K'])
  })
})
