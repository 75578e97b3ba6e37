// Mounting a control in tests: the control gets the app-wide members of the harness's app
// ($store, $toast, $api, $util, setData ...), so toasts, modals and device calls go through the
// harness as they do in a page.
import { afterEach } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import type { Harness } from '@/platform/testing'

enableAutoUnmount(afterEach)

export function mountControl<T>(h: Harness, component: T, options: Record<string, any> = {}) {
  return mount(component as any, {
    attachTo: document.body,
    ...options,
    global: {
      ...(options.global ?? {}),
      config: { globalProperties: h.app.config.globalProperties },
    },
  })
}
