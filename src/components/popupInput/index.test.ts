/*
 * Exercises the single-entry dialog popupInput and the repeating popupInputs, which share the
 * typed text, the open state and the callback handling. Tests open a dialog with `_open`, flush so
 * that the field exists, then click or type. Results are read from the emitted events, the
 * callback and whether `.input-box` is still in the page.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import popupInput from './index.vue'
import popupInputs from '../popupInputs/index.vue'

describe('popupInput', () => {
  it('confirms an empty field with the empty text, then hides and empties', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupInput, { props: { title: '分类名称' } })
    const cb = vi.fn()
    ;(w.vm as any)._open(undefined, cb)
    await h.flush()
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.find('.input-confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([['']])
    expect(cb).toHaveBeenCalledWith('')
    expect(w.find('.input-box').exists()).toBe(false)
    expect((w.vm as any).text).toBe('')
  })

  it('starts with the given text and passes what was typed, untrimmed, also on the keyboard key', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupInput, { props: { title: 't' } })
    const cb = vi.fn()
    ;(w.vm as any)._open('钢管', cb)
    await h.flush()
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('钢管')
    await input.setValue(' 钢管 20 ')
    // Enter confirms here just as the button does, and the spaces around the text are part of what
    // is passed.
    await input.trigger('keydown', { key: 'Enter', keyCode: 13 })
    expect(cb).toHaveBeenCalledWith(' 钢管 20 ')
  })

  it('cancel, the close icon and the mask hide it without the callback', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupInput, { props: { title: 't' } })
    const cb = vi.fn()
    // One mounted dialog serves the three passes: `_open` flips the shown state, so a pass that
    // failed to close it would make the next `_open` hide it.
    for (const sel of ['.input-cancel', '.input-close', '.popup-mask']) {
      ;(w.vm as any)._open('a', cb)
      await h.flush()
      await w.find(sel).trigger('click')
      expect(w.find('.input-box').exists()).toBe(false)
    }
    expect(cb).not.toHaveBeenCalled()
    expect(w.emitted('cancel')).toEqual([[{}], [{}], [{}]])
  })

  // `_open` toggles `shown` instead of setting it, so a page has to let the dialog close before
  // opening it with a new text.
  it('a second _open while shown hides it', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupInput)
    ;(w.vm as any)._open('a')
    await h.flush()
    ;(w.vm as any)._open('b')
    await h.flush()
    expect(w.find('.input-box').exists()).toBe(false)
  })

  // The counter is length/limit, or the bare length without a limit: abc gives 3/20, and 12 under
  // -1 gives 2. The largeText field shows it when there is a limit, even with showlength false;
  // the text field needs showlength.
  it.each([
    ['largeText', 50, false, 'textarea', '', '0/50'],
    ['largeText', '-1', false, 'textarea', '', null],
    ['text', 20, true, 'input', 'abc', '3/20'],
    ['text', 20, false, 'input', 'abc', null],
    ['number', '-1', true, 'input', '12', '2'],
  ])('%s with maxlength %s and showlength %s: counter %s', async (inputType, maxlength, showlength, tag, text, counter) => {
    const h = await createHarness()
    const w = mountControl(h, popupInput, { props: { inputType, maxlength, showlength, placeholder: '请输入' } })
    ;(w.vm as any)._open(text)
    await h.flush()
    const field = w.find(tag)
    expect(field.exists()).toBe(true)
    // `lengthLimit` turns -1, as number or text, into undefined, and the attribute is then left
    // out.
    expect(field.attributes('maxlength')).toBe(Number(maxlength) >= 0 ? String(maxlength) : undefined)
    // only the text field shows the placeholder
    if (tag === 'input') expect(field.attributes('placeholder')).toBe(inputType === 'text' ? '请输入' : '')
    const shown = w.find('.input-counter')
    expect(shown.exists() ? shown.text() : null).toBe(counter)
  })

  it('takes a non-empty popVal and ignores an empty one', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupInput, { props: { popVal: '' } })
    ;(w.vm as any)._open('typed')
    await w.setProps({ popVal: '6901234567892' })
    expect((w.vm as any).text).toBe('6901234567892')
    // Emptying the prop lets a page hand over the same value again later, as the watcher fires on
    // a change; the text already in the field must survive that step.
    await w.setProps({ popVal: '' })
    expect((w.vm as any).text).toBe('6901234567892')
  })
})

describe('popupInputs', () => {
  // `done` is what accepts a value: it empties the field, and the button pressed decides whether
  // the dialog also closes.
  it('"新增并继续" with an accepted value stays open and empty; "新增" closes', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupInputs, { props: { title: '规格值' } })
    const taken: string[] = []
    ;(w.vm as any)._open('', (text: string, done: () => void) => {
      taken.push(text)
      done()
    })
    await h.flush()
    await w.find('input').setValue('红色')
    await w.find('.input-more').trigger('click')
    await h.flush()
    expect(w.find('.input-box').exists()).toBe(true)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.find('input').setValue('蓝色')
    await w.find('.input-add').trigger('click')
    await h.flush()
    expect(w.find('.input-box').exists()).toBe(false)
    expect(taken).toEqual(['红色', '蓝色'])
    expect(w.emitted('confirm')).toEqual([['红色'], ['蓝色']])
  })

  // This callback takes the text but never calls `done`, so neither button may clear the field or
  // close the dialog. Enter, which confirms in popupInput, has no effect here.
  it('a rejected value stays typed and the dialog open; the keyboard key adds nothing', async () => {
    const h = await createHarness()
    const w = mountControl(h, popupInputs)
    const cb = vi.fn()
    ;(w.vm as any)._open('', cb)
    await h.flush()
    await w.find('input').setValue('重复')
    await w.find('input').trigger('keydown', { key: 'Enter', keyCode: 13 })
    expect(cb).not.toHaveBeenCalled()
    await w.find('.input-more').trigger('click')
    await w.find('.input-add').trigger('click')
    await h.flush()
    expect(cb).toHaveBeenCalledTimes(2)
    expect(w.find('.input-box').exists()).toBe(true)
    expect((w.find('input').element as HTMLInputElement).value).toBe('重复')
  })
})
