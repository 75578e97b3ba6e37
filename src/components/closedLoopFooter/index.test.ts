/*
 * Mounts the closed-loop footer in the test harness and checks two results: whether the shared tab
 * bar ends up hidden for a given cached shop and flag, and which footer entry carries the active
 * mark. The first table seeds storage before mounting and then reads navState, so the harness has
 * to exist before the control does.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { hideTabBar, showTabBar } from '@/platform'
import { navState } from '@/platform/navigation'
import { mountControl } from '../testUtils'
import closedLoopFooter from './index.vue'

/**
 * Wraps a value as a cache entry: kept(12) gives { value: 12, expires: 0 }. Rows that skip it
 * cover storage holding the bare value.
 */
const kept = (value: unknown) => ({ value, expires: 0 })

describe('closedLoopFooter', () => {
  // the cache as the app writes it ({value, expires}) and as plain values
  it.each([
    ['shop 12, flag 1', { SCAN_MER_ID: kept(12), SCAN_FLAG: kept(1) }, true],
    ['both as text', { SCAN_MER_ID: kept('12'), SCAN_FLAG: kept('1') }, true],
    ['plain values', { SCAN_MER_ID: 7, SCAN_FLAG: '2' }, true],
    ['flag 0', { SCAN_MER_ID: kept(12), SCAN_FLAG: kept(0) }, false],
    ['flag "0"', { SCAN_MER_ID: kept(12), SCAN_FLAG: kept('0') }, false],
    ['flag missing', { SCAN_MER_ID: kept(12) }, false],
    ['shop missing', { SCAN_FLAG: kept(1) }, false],
    ['shop empty', { SCAN_MER_ID: kept(''), SCAN_FLAG: kept(1) }, false],
    ['shop not a number', { SCAN_MER_ID: kept('abc'), SCAN_FLAG: kept(1) }, false],
    ['shop negative', { SCAN_MER_ID: kept(-3), SCAN_FLAG: kept(1) }, false],
    ['nothing cached', {}, false],
  ])('%s: the tab bar is hidden = %s', async (_name, storage, hidden) => {
    const h = await createHarness({ storage })
    // start from the other state, so the footer has to change it
    if (hidden) showTabBar()
    else hideTabBar()
    mountControl(h, closedLoopFooter)
    // Nothing is flushed before this check, so the footer has to settle the tab bar while it
    // mounts.
    expect(navState.tabBarHidden).toBe(hidden)
  })

  it.each([
    [undefined, '首页'],
    [2, '购物车'],
    ['4', '我的'],
    ['x', '首页'],
  ])('footerTabActive %s marks %s', async (active, name) => {
    const h = await createHarness()
    // An undefined row leaves the prop out, which tests the control's own default. Positions count
    // from 0, so 2 marks 购物车 and the text "4" marks 我的.
    const w = mountControl(h, closedLoopFooter, { props: active === undefined ? {} : { footerTabActive: active } })
    await h.flush()
    expect(w.findAll('.item.on').map((e) => e.text())).toEqual([name])
    expect(w.findAll('.item').map((e) => e.text())).toEqual(['首页', '分类', '购物车', '领券', '我的'])
  })
})
