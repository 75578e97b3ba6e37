/*
 * Checks what the app sets up at launch and the members it gives to its components. Each test
 * starts a fresh app through createHarness, whose options stand for the server configuration, the
 * login and the stored values. The launch tests then read globalData, storage and the store, while
 * the member tests call $api.msg and setData on the root instance's proxy.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, DEFAULT_CONFIG } from '@/platform/testing'
import { getStorageSync } from '@/platform'
import { $on } from '@/platform/events'
import { store } from '@/state'

describe('app launch', () => {
  it('copies the configuration switches and keeps the template ids', async () => {
    // Only two settings are overridden; site_name must still come from DEFAULT_CONFIG.
    const h = await createHarness({ config: { hide_mer_status: 1, tempid: { pay: 'tmpl-9' } } })
    expect(h.globalData.hide_mer_status).toBe(1)
    expect(h.globalData.site_name).toBe(DEFAULT_CONFIG.site_name)
    expect(getStorageSync('SUBSCRIBE_MESSAGE')).toEqual({ pay: 'tmpl-9' })
  })

  it('keeps the defaults when the configuration fetch fails', async () => {
    const heard = vi.fn()
    $on('update', heard)
    const h = await createHarness({ config: false })
    expect(h.globalData.hide_mer_status).toBe(0)
    expect(h.globalData.site_logo).toBe('')
    expect(getStorageSync('SUBSCRIBE_MESSAGE')).toBe('')
    // A failed fetch stays silent: the user sees no toast.
    expect(h.toasts).toEqual([])
  })

  it('measures the navigation bar: 20 px status bar on a 375 window gives 131', async () => {
    const h = await createHarness()
    expect(h.globalData.navHeight).toBe(131)
  })

  it('copies the session user number and scan flag', async () => {
    const h = await createHarness({ login: { uid: 7 }, storage: { SCAN_FLAG: { value: '1', expires: 0 } } })
    // the harness logs in before the app starts, so launch sees the session
    expect(h.globalData.uid).toBe(7)
    expect(h.globalData.scan_flag).toBe('1')
    expect(store.getters.isLogin).toBe(true)
  })
})

describe('app-wide members', () => {
  it('msg shows a centred toast for 1500 ms whatever else is passed', async () => {
    vi.useFakeTimers()
    try {
      const h = await createHarness()
      const vm = h.app._instance!.proxy!
      // The 1000 passed here must be ignored: the toast is still up after 1499 ms and gone at
      // 1500.
      vm.$api.msg('已保存', 1000, true)
      const { feedbackState } = await import('@/platform/feedback')
      expect(feedbackState.toast).toMatchObject({ title: '已保存', duration: 1500, position: 'center' })
      vi.advanceTimersByTime(1499)
      expect(feedbackState.toast).not.toBeNull()
      vi.advanceTimersByTime(1)
      expect(feedbackState.toast).toBeNull()
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('setData creates missing levels, replaces falsy ones and calls back once after all keys', async () => {
    const h = await createHarness()
    const vm = h.app._instance!.proxy! as unknown as { setData: (m: object, cb?: () => void) => void; $data: Record<string, any> }
    vm.$data.form = { a: 0 }
    vm.$data.other = ''
    // The expectation inside the callback proves the order: x.y.z already holds 3 when it is
    // called.
    const cb = vi.fn(() => expect(vm.$data.x.y.z).toBe(3))
    vm.setData({ 'x.y.z': 3, 'form.a.b': 'k' }, cb)
    expect(cb).toHaveBeenCalledTimes(1)
    // form.a was 0, which cannot hold a key, so it is replaced by an object before b is set.
    expect(vm.$data.form.a).toEqual({ b: 'k' })
    vm.setData({ other: 5 })
    expect(vm.$data.other).toBe(5)
  })
})
