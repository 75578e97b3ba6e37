/*
 * Checks that no label in the demo data falls back to the plain box drawing and that label text is
 * escaped before it enters the SVG.
 */
import { describe, it, expect } from 'vitest'
import { createDb } from './db'
import { materialOf } from './goodsArt'
import { svgPicture } from './media'

describe('goods pictures of the demo data', () => {
  it('draw a material for every goods item and every third-level category', () => {
    const db = createDb()
    const label = (address: string) => decodeURIComponent(address.split('/').pop()!.replace(/\.svg$/, ''))
    const labels = [
      ...db.products.map((p) => label(p.image)),
      ...db.categories.filter((c) => c.store_category_id > 100).map((c) => label(c.pic)),
    ]
    // Compared as a list so that a failure prints the labels without a keyword.
    expect(labels.filter((l) => materialOf(l) === 'box')).toEqual([])
  })

  it('keep the label as text in the picture', () => {
    const svg = svgPicture('goods', 28, '<b>&板')
    expect(svg).toContain('&#60;b&#62;&#38;板')
    expect(svg).not.toContain('<b>')
  })
})
