/*
 * Checks that the switch turns taps into change events carrying the new state, that it keeps taps
 * to itself, and that disabling it blocks taps but not its checked prop.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import custSwitch from './index.vue'

describe('custSwitch', () => {
  it('flips on a tap and emits the new state; the tap does not reach the row beneath', async () => {
    const h = await createHarness()
    const row = vi.fn()
    // The switch sits inside a row with a click handler of its own, so a tap that bubbled up would
    // call the row spy.
    const w = mountControl(h, { components: { custSwitch }, template: '<div class="row" @click="row"><custSwitch @change="change" /></div>', methods: { row, change: vi.fn() } })
    const sw = w.findComponent(custSwitch)
    await sw.trigger('click')
    await sw.trigger('click')
    expect(sw.emitted('change')).toEqual([[true], [false]])
    expect(row).not.toHaveBeenCalled()
  })

  it('disabled: taps change and emit nothing, but a changed checked still moves it', async () => {
    const h = await createHarness()
    const w = mountControl(h, custSwitch, { props: { disabled: true, checked: false } })
    await w.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.classes()).not.toContain('on')
    // A page can still correct a disabled switch, for example after loading the stored state.
    await w.setProps({ checked: true })
    expect(w.classes()).toContain('on')
  })
})
