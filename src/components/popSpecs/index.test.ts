/*
 * Drives the mounted specification chooser through its steppers, chips and buttons, and checks the
 * totals on screen and the payload it emits. A test opens it with `_open`, waits a tick for the
 * rows to render, then clicks or types. Row stock limits the counts unless `noMax` is true.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import popSpecs from './index.vue'
import { goods, multiGoods } from '@/pages/store/manage/myGoods/printorder/testFixtures'
import { typeInto } from '../numberBox/testTyping'

/**
 * An omitted `noMax` leaves the key out of the options altogether. The returned `goods` is the
 * object handed to `_open`, so a test can check that it stayed unchanged.
 */
async function chooser(noMax?: boolean) {
  const h = await createHarness()
  const w = mountControl(h, popSpecs)
  const goods = multiGoods(1)
  ;(w.vm as any)._open({ index: 4, goods, ...(noMax === undefined ? {} : { noMax }) })
  await w.vm.$nextTick()
  return { w, goods }
}

const plus = (w: any, line: number, times: number) => Promise.all(Array.from({ length: times }, () => w.findAll('.value-line')[line].find('.van-stepper__plus').trigger('click')))

describe('specification chooser', () => {
  it('shows counts on the first group\'s chips and hands back a copy with the position', async () => {
    const { w, goods } = await chooser()
    await plus(w, 0, 2)
    await w.findAll('.chip')[1].trigger('click')
    await plus(w, 0, 1)
    expect(w.findAll('.chip').map((c: any) => c.text())).toEqual(['红2', '蓝1'])
    expect(w.find('.specs-total').text()).toBe('共3(件)')
    await w.find('.specs-confirm').trigger('click')
    const [payload, index] = w.emitted('confirm')![0] as [any, number]
    expect(index).toBe(4)
    expect(payload.goods_num).toBe(3)
    // The first value of the last group under the second chip is the third row, since rows run
    // through the last group fastest.
    expect(payload.goodsMultiSpec.spec_list.map((r: any) => r.goods_num)).toEqual([2, 0, 1, 0])
    expect(goods.goods.goods_multi_spec!.spec_list[0].goods_num).toBeUndefined()
  })

  it.each([
    [undefined, 5],
    [true, 7],
  ])('with noMax %s a row count stops at %s', async (noMax, expected) => {
    const { w } = await chooser(noMax)
    // One awaited click per pass, so each starts from the rendered count of the one before; with
    // the stock of 5 in force, the sixth and seventh add nothing.
    for (let i = 0; i < 7; i++) await plus(w, 0, 1)
    expect(w.find('.specs-total').text()).toBe(`共${expected}(件)`)
  })

  // 1e9 is read as 1000000000 and cut to the row's stock of 5, and 1e1 as 10 cut to 8; parsing
  // just the leading digits would give 1 for both.
  it.each([
    ['a fraction is its whole part', 'row', '1.5', '共1(件)'],
    ['an exponent is the number it writes, up to the stock', 'row', '1e9', '共5(件)'],
    ['a fraction on a single specification', 'single', '2.5', '共2(件)'],
    ['an exponent on a single specification, up to the stock', 'single', '1e1', '共8(件)'],
  ])('a typed count: %s', async (_case, kind, text, total) => {
    const h = await createHarness()
    const w = mountControl(h, popSpecs)
    ;(w.vm as any)._open({ index: 0, goods: kind === 'row' ? multiGoods(1) : goods(2) })
    await w.vm.$nextTick()
    await typeInto(w.findAll('.value-line')[0], text)
    await h.flush()
    expect(w.find('.specs-total').text()).toBe(total)
  })

  it('closing reports nothing', async () => {
    const { w } = await chooser()
    await plus(w, 0, 1)
    await w.find('.specs-close').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
