// @vitest-environment jsdom
// DOMPurify needs a full DOM to do its work; happy-dom lets scripts through, so this runs in jsdom.
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Removal differs by case: a script goes with its content, while the javascript link loses just
  // its href and keeps the element and its text.
  it.each([
    ['a script element', '<p>钢管</p><script>alert(1)</script>', '<p>钢管</p>'],
    ['an event handler', '<img src="/media/a.png" onerror="alert(1)">', '<img src="/media/a.png">'],
    ['a javascript link', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['inline styles and forms', '<p style="position:fixed">x</p><form><input></form>', '<p>x</p>'],
    ['an iframe', '<iframe src="https://example.com"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('removes %s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  // Exact equality means that even the empty `alt` and the unclosed `<br>` must come back
  // unchanged.
  it('keeps ordinary description markup', () => {
    const html = '<p><strong>螺纹钢</strong><br>规格 <em>Φ12</em></p><img src="/media/goods/1/x.svg" alt="">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Non-strings return early, so 42 gives '' and not '42'.
  it.each([[null], [undefined], [42], ['']])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
