import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'

// The site-closed notice and the splash are reached by their routes only; they request nothing.
describe('site-closed and splash pages', () => {
  it.each([
    ['a guest', undefined],
    ['a customer', { uid: 1 }],
  ])('show the same fixed content to %s', async (_who, login) => {
    const h = await createHarness({ login })
    await h.openPage('/pages/error/index')
    expect(h.dom().text()).toBe('网站已关闭')
    expect(h.dom().findAll('button, a, input')).toHaveLength(0)
    await h.openPage('/pages/auth/index')
    expect(h.dom().find('.splash img').attributes('src')).toMatch(/live-logo\.gif$/)
    expect(h.server.requests.filter((r) => !r.path.endsWith('/api/config'))).toEqual([])
  })
})
