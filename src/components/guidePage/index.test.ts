/*
 * Mounts the guide page with only a title and checks that its `.guide-page` element is absent from
 * the DOM, not merely invisible.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import guidePage from './index.vue'

describe('guidePage', () => {
  it('starts hidden: draws nothing that could take a tap', async () => {
    const h = await createHarness()
    const w = mountControl(h, guidePage, { props: { title: 'goodsList' } })
    expect(w.find('.guide-page').exists()).toBe(false)
  })
})
