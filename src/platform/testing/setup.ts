// Runs before every test file: each test ends with its harness torn down, and a request that
// the test's fake server did not expect fails the test.
import { afterEach, expect } from 'vitest'
import { activeHarness } from './index'

afterEach(() => {
  const h = activeHarness()
  if (!h) return
  const unmatched = h.server.unmatched.map((r) => `${r.method} ${r.url}`)
  h.destroy()
  expect(unmatched, 'requests the fake server did not expect').toEqual([])
})
