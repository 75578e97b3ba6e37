/*
 * Checks the pure rules of the goods details page on plain values, without a harness or a server:
 * the order of the specification rows, the reading of quantities, the removal of br tags and the
 * completion of relative addresses. Each case passes one input to one exported function and
 * compares what comes back.
 */
import { describe, it, expect } from 'vitest'
import { skuRows, quantityOf, dropSelfClosingBr, absoluteAddresses } from './details'

describe('goods details rules', () => {
  it('rows: keys that are whole numbers first in rising order, then the others as received', () => {
    // As object keys, '8' and '10' are already listed in rising order by the language, but '08' is
    // no integer key because of its leading zero, so it stays behind 'a1' as received.
    const sku = { '10': { sku: 'ten' }, '8': { sku: 'eight' }, 'a1': { sku: 'lettered' }, '08': { sku: 'padded' } } as never
    expect(skuRows(sku).map((r) => [r.sku, r.cart_num])).toEqual([['eight', 0], ['ten', 0], ['lettered', 0], ['padded', 0]])
    expect(skuRows(null)).toEqual([])
  })

  it.each([
    [3, 3],
    ['4', 4],
    ['2.9', 2],
    ['abc', 0],
    ['', 0],
    [-2, 0],
  ])('a quantity %j is kept as %j', (value, expected) => {
    expect(quantityOf(value)).toBe(expected)
  })

  it('drops self-closing br tags in any letter case and keeps plain ones', () => {
    expect(dropSelfClosingBr('a<br/>b<BR />c<Br   />d<br>e')).toBe('abcd<br>e')
  })

  it.each([
    ['<img src="/media/a.png">', '<img src="http://mall.example/media/a.png">'],
    ['<img alt="" src="uploads/b.png">', '<img alt="" src="http://mall.example/uploads/b.png">'],
    ['<img src="https://cdn.example/c.png">', '<img src="https://cdn.example/c.png">'],
    ['<img src="//cdn.example/d.png">', '<img src="//cdn.example/d.png">'],
    ['<a href="#part">x</a>', '<a href="#part">x</a>'],
    ['<p title="src=&quot;x&quot;">t</p>', '<p title="src=&quot;x&quot;">t</p>'],
  ])('takes %s against the main host', (html, expected) => {
    expect(absoluteAddresses(html, 'http://mall.example/')).toBe(expected)
  })

  it('leaves addresses alone when the main host is the page\'s own', () => {
    expect(absoluteAddresses('<img src="/media/a.png">', '')).toBe('<img src="/media/a.png">')
  })
})
