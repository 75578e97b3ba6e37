/*
 * Clicks the home control on top of two opened pages and checks where the app ends up. Neither of
 * those pages is the home tab, so arriving at `pages/index/index` cannot come from simply staying
 * put.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { routeConfig, routes } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { mountControl } from '../testUtils'
import home from './index.vue'

describe('home', () => {
  it('switches to the home tab', async () => {
    const h = await createHarness()
    installRoutes(routeConfig, Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })])))
    await h.openPage('/pages/user/index')
    await h.openPage('/pages/users/user_invoice_form/index')
    const w = mountControl(h, home)
    await w.trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/index/index')
  })
})
