/*
 * Follows the overlay through its states: drawn after mounting without any call, gone after
 * `_hide`, drawn again after `_open`. Each call is flushed first, because Vue updates the DOM
 * asynchronously.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import loading from './index.vue'

describe('loading', () => {
  it('shows from its creation until _hide, and again after _open', async () => {
    const h = await createHarness()
    const w = mountControl(h, loading)
    expect(w.find('.loading-overlay').exists()).toBe(true)
    ;(w.vm as any)._hide()
    await h.flush()
    expect(w.find('.loading-overlay').exists()).toBe(false)
    ;(w.vm as any)._open()
    await h.flush()
    expect(w.find('.loading-overlay').exists()).toBe(true)
  })
})
