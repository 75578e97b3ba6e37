/*
 * Tests the confirmation dialog popupTips and the bare popup. popupTips gets its callbacks through
 * `open`, and its ways out hide it, emit their event and call at most the matching callback. The
 * popup is steered by its `show` prop and reports a mask tap to the page.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import popupTips from './index.vue'
import popup from '../popup/index.vue'

describe('popupTips', () => {
  // The last column names the callback that must run; null means neither, as the close icon and
  // the mask share an event that stands for no decision.
  it.each([
    ['.tips-confirm', 'tipsCallback', 'confirm'],
    ['.tips-cancel', 'cancel', 'cancel'],
    ['.tips-close', 'tipsClickmask', null],
    ['.popup-mask', 'tipsClickmask', null],
  ])('%s hides it, emits %s and calls only its own callback', async (button, event, called) => {
    const h = await createHarness()
    const w = mountControl(h, popupTips, { props: { title: '提示', content: '确定删除该商品？' } })
    const confirm = vi.fn()
    const cancel = vi.fn()
    ;(w.vm as any).open(confirm, cancel)
    await h.flush()
    expect(w.find('.tips-title').text()).toBe('提示')
    expect(w.find('.tips-content').text()).toBe('确定删除该商品？')
    await w.find(button).trigger('click')
    expect(w.find('.tips-box').exists()).toBe(false)
    expect(Object.keys(w.emitted())).toContain(event)
    for (const other of ['tipsCallback', 'cancel', 'tipsClickmask'].filter((e) => e !== event)) expect(w.emitted(other)).toBeUndefined()
    expect(confirm).toHaveBeenCalledTimes(called === 'confirm' ? 1 : 0)
    expect(cancel).toHaveBeenCalledTimes(called === 'cancel' ? 1 : 0)
  })

  it('opened without callbacks only hides and emits; the callbacks of an earlier opening are dropped', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupTips, { props: { content: 'x' } })
    const first = vi.fn()
    ;(w.vm as any).open(first)
    await h.flush()
    await w.find('.tips-cancel').trigger('click')
    ;(w.vm as any).open()
    await h.flush()
    // If `open` kept callbacks from the earlier opening, this confirm would run `first`.
    await w.find('.tips-confirm').trigger('click')
    expect(first).not.toHaveBeenCalled()
    expect(w.emitted('tipsCallback')).toHaveLength(1)
  })

  it('without the cancel button has one confirm button; "custom" shows the page\'s content', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupTips, {
      props: { type: 'custom', showConcle: false, confirmText: '我知道了', title: 'hidden' },
      slots: { default: '<p class="own">自己的内容</p>' },
    })
    ;(w.vm as any).open()
    await h.flush()
    expect(w.find('.own').exists()).toBe(true)
    // A title is passed, yet the custom type leaves it out; the close icon remains.
    expect(w.find('.tips-title').exists()).toBe(false)
    expect(w.find('.tips-close').exists()).toBe(true)
    expect(w.findAll('.tips-btn').map((b) => b.text())).toEqual(['我知道了'])
  })
})

describe('popup', () => {
  it('keeps its content while hidden and reports a tap on the mask', async () => {
    const h = await createHarness()
    const w = mountControl(h, popup, { props: { show: false, type: 'right' }, slots: { default: '<input class="kept" />' } })
    // Visibility is a class here, so the slot stays mounted and text typed into it outlasts
    // hiding. The box of popupTips, by contrast, leaves the page.
    expect(w.find('.kept').exists()).toBe(true)
    expect(w.classes()).not.toContain('popup-show')
    await w.setProps({ show: true })
    expect(w.classes()).toContain('popup-show')
    await w.find('.popup-mask').trigger('click')
    expect(w.emitted('clickmask')).toEqual([[{}]])
  })
})
