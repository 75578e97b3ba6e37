/*
 * Checks the search field from both sides: typed text goes out on blur, and a value set by the
 * page comes in. It also covers the tap on the box, the slot beside the field and the placeholder
 * style.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import search from './index.vue'

describe('search', () => {
  it('emits the keyword only when the field loses the focus, not while typing', async () => {
    const h = await createHarness()
    const w = mountControl(h, search, { props: { placeholder: '搜索' } })
    const input = w.find('input')
    // Two inputs before the blur: neither may emit, and the blur then reports only the final text.
    await input.setValue('钢')
    await input.setValue('钢管')
    expect(w.emitted('search')).toBeUndefined()
    await input.trigger('blur')
    expect(w.emitted('search')).toEqual([['钢管']])
  })

  it('follows a value the page changes (a scanned code)', async () => {
    const h = await createHarness()
    const w = mountControl(h, search, { props: { value: '' } })
    await w.setProps({ value: '6901234567892' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('6901234567892')
  })

  it('a tap on the box emits gosearch; the right content stands after the field', async () => {
    const h = await createHarness()
    const w = mountControl(h, search, { props: { value: 'a' }, slots: { right: '<i class="scan">扫</i>' } })
    await w.find('.search-box').trigger('click')
    expect(w.emitted('gosearch')).toEqual([['a']])
    // The `+` matches only an element directly after the input, so it checks the position as well
    // as the presence.
    expect(w.find('input + .scan').exists()).toBe(true)
  })

  it('styles the placeholder from the style text', async () => {
    const h = await createHarness()
    // The style text is split into custom properties, and the rpx size becomes a calculation:
    // 28rpx turns into 28 times `--rpx`.
    const w = mountControl(h, search, { props: { placeStyle: 'color:#ccc;font-size:28rpx;', background: '#fff' } })
    const style = (w.find('.search-box').element as HTMLElement).style
    expect(style.getPropertyValue('--place-color')).toBe('#ccc')
    expect(style.getPropertyValue('--place-size')).toBe('calc(28 * var(--rpx))')
  })
})
