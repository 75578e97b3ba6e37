/*
 * Checks that `lazyDevice` answers eager services without loading, loads the full device once for
 * the others, and can travel through promises. The fixture's loader counts its runs, so each test
 * can prove what did or did not trigger a load.
 */
import { describe, it, expect } from 'vitest'
import { lazyDevice, type Device } from './device'

describe('a device that loads on first use', () => {
  const loaded = () => {
    const calls: string[] = []
    let loads = 0
    const full = { setClipboardData: async (t: string) => void calls.push('copy ' + t), getClipboardData: async () => 'x' } as unknown as Device
    const dev = lazyDevice(
      async () => {
        loads++
        return full
      },
      { getSystemInfo: async () => ({ statusBarHeight: 7 }) as never },
    )
    return { dev, calls, loads: () => loads }
  }

  it('answers its eager services without loading the rest', async () => {
    const { dev, loads } = loaded()
    expect((await dev.getSystemInfo()).statusBarHeight).toBe(7)
    expect(loads()).toBe(0)
  })

  it('loads the rest once, on the first call or the preload, and passes the arguments on', async () => {
    const { dev, calls, loads } = loaded()
    // None of these waits for another, so all three must share one pending load; a load per call
    // would count 3.
    await Promise.all([dev.setClipboardData('a'), dev.setClipboardData('b'), dev.preload()])
    expect(await dev.getClipboardData()).toBe('x')
    expect(calls).toEqual(['copy a', 'copy b'])
    expect(loads()).toBe(1)
  })

  it('is not a thenable, so it can be handed through promises', async () => {
    const { dev, loads } = loaded()
    // Promise resolution reads `then`; a function there would be called as a service and start the
    // load.
    expect(await Promise.resolve(dev)).toBe(dev)
    expect(loads()).toBe(0)
  })
})
