// @vitest-environment jsdom
// DOMPurify does its work only in a full DOM, so the controls that show server HTML are checked
// here, where leaving out the sanitiser lets the hostile markup through.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import richText from './index.vue'
import popupTips from '../popupTips/index.vue'

const HOSTILE = [
  '<p>防水涂料</p>',
  '<script>alert(1)</script>',
  '<img src="/media/a.png" onerror="alert(2)">',
  '<a href="javascript:alert(3)">详情</a>',
  '<iframe src="https://example.com"></iframe>',
  '<svg><animate onbegin="alert(4)"></animate></svg>',
  '<form action="https://example.com"><input name="pwd"></form>',
].join('')

/** whatever in the element could run or send something */
function active(root: Element): string[] {
  const found: string[] = []
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (el !== root && ['SCRIPT', 'IFRAME', 'FORM', 'INPUT', 'OBJECT', 'EMBED'].includes(el.tagName)) found.push(el.tagName)
    for (const a of el.attributes) {
      if (/^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)) found.push(`${el.tagName} ${a.name}`)
    }
  }
  return found
}

describe('server HTML on screen', () => {
  it('richText keeps the text and drops everything active', () => {
    const w = mount(richText, { props: { nodes: HOSTILE } })
    expect(w.text()).toContain('防水涂料')
    expect(active(w.element)).toEqual([])
  })

  it('the tips popup shows its title and content as sanitised HTML', async () => {
    const w = mount(popupTips, { props: { title: '<b onclick="alert(5)">提示</b>', content: HOSTILE }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    const box = document.body.querySelector('.tips-box')!
    expect(box.querySelector('.tips-title')!.textContent).toBe('提示')
    expect(box.querySelector('.tips-content')!.textContent).toContain('防水涂料')
    expect(active(box.querySelector('.tips-title')!)).toEqual([])
    expect(active(box.querySelector('.tips-content')!)).toEqual([])
    w.unmount()
  })
})
