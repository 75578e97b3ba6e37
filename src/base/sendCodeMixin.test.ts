/*
 * Mounts a minimal page with the send-code mixin and moves a fake clock to check the label, the
 * disabled flag and the interval's clean-up. Fake timers must be on before `sendCode()` creates
 * its interval.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { sendCodeMixin, SEND_CODE_SECONDS } from './sendCodeMixin'

const Page = defineComponent({ mixins: [sendCodeMixin], template: '<button :disabled="disabled">{{ text }}</button>' })

afterEach(() => {
  vi.useRealTimers()
})

describe('send-code count-down', () => {
  it('disables the button for the count-down and lets a second code be asked for after it', async () => {
    vi.useFakeTimers()
    const w = mount(Page)
    const vm = w.vm as unknown as { text: string; disabled: boolean; sendCode(): void }
    expect(vm.text).toBe('获取验证码')
    vm.sendCode()
    expect(vm.disabled).toBe(true)
    expect(vm.text).toBe(`剩余 ${SEND_CODE_SECONDS}s`)
    vi.advanceTimersByTime(1000)
    expect(vm.text).toBe(`剩余 ${SEND_CODE_SECONDS - 1}s`)
    // a second tap while it runs changes nothing
    vm.sendCode()
    expect(vm.text).toBe(`剩余 ${SEND_CODE_SECONDS - 1}s`)
    // One second has already passed, so 59 more ticks bring the count to 0, where the button is
    // enabled again.
    vi.advanceTimersByTime((SEND_CODE_SECONDS - 1) * 1000)
    expect(vm.disabled).toBe(false)
    expect(vm.text).toBe('重新获取')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the page goes away', () => {
    vi.useFakeTimers()
    const w = mount(Page)
    ;(w.vm as unknown as { sendCode(): void }).sendCode()
    w.unmount()
    // Unmounting in mid-count must clear the interval, or it would go on writing to a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
