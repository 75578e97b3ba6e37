/*
 * Checks that the empty page shows the title it is given, and its default text when the prop is
 * left out.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import emptyPage from './index.vue'

describe('emptyPage', () => {
  it.each([
    [undefined, '暂无记录'],
    ['暂无优惠券~', '暂无优惠券~'],
  ])('with title %s shows %s', async (title, text) => {
    const h = await createHarness()
    const w = mountControl(h, emptyPage, { props: title ? { title } : {} })
    expect(w.text()).toBe(text)
  })
})
