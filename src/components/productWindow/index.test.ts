/*
 * Mounts the product window on a fresh harness in each case and checks both directions: what it
 * draws from `attr` and its other props, and what it emits on taps and typing. The mount helper
 * lays a case's overrides over one default selection, so a test names only the fields it depends
 * on.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import productWindow from './index.vue'

/**
 * Builds new objects on each call, so no mount shares its groups with another. `index` is the
 * chosen value of its group, which is why dn20 and 白色 start out marked.
 */
const groups = () => [
  { attr_name: '规格', attr_value: [{ attr: 'dn20' }, { attr: 'dn25' }], attr_values: ['dn20', 'dn25'], index: 'dn20' },
  { attr_name: '颜色', attr_value: [{ attr: '白色' }, { attr: '绿色' }], attr_values: ['白色', '绿色'], index: '白色' },
]

/**
 * `select` overrides single fields of `productSelect`, while `props` is spread last at the top
 * level: an `attr` passed there would replace the whole default, groups included.
 */
async function mountWindow(select: Record<string, unknown>, props: Record<string, unknown> = {}) {
  const h = await createHarness()
  const w = mountControl(h, productWindow, {
    props: { attr: { cartAttr: true, productAttr: groups(), productSelect: { store_name: 'PPR管', price: '28.60', stock: 10, cart_num: 1, image: '', ...select } }, image: '/media/goods.svg', ...props },
  })
  await h.flush()
  return { h, w }
}

describe('productWindow', () => {
  it('marks the chosen values; a tap reports the value and the key with it', async () => {
    const { w } = await mountWindow({})
    const chips = w.findAll('.chip')
    expect(chips.filter((c) => c.classes('on')).map((c) => c.text())).toEqual(['dn20', '白色'])
    // The chips are counted across both groups, so number 3 is the second value of the second
    // group: indexw 1, indexn 1. The key keeps the untouched dn20 and takes 绿色.
    await chips[3].trigger('click')
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 1, indexn: 1 }]])
    expect(w.emitted('ChangeAttr')).toEqual([['dn20,绿色']])
  })

  it('minus, plus and typing go to the host; the typed text is stored before it is reported', async () => {
    const { w } = await mountWindow({})
    const select = (w.vm as unknown as { attr: { productSelect: { cart_num: unknown } } }).attr.productSelect
    const seen: unknown[] = []
    // The handler reads `cart_num` at the moment of the event. Were the event sent before the text
    // is stored, `seen` would hold the old 1 instead of '7'.
    await w.setProps({ onIptCartNum: () => seen.push(select.cart_num) } as never)
    await w.find('.reduce').trigger('click')
    await w.find('.plus').trigger('click')
    await w.find('.ipt').setValue('7')
    expect(w.emitted('ChangeCartNum')).toEqual([[false], [true]])
    expect(w.emitted('iptCartNum')).toEqual([['7']])
    expect(seen).toEqual(['7'])
  })

  // Without a quota the stock sets the bound (10 of 10 is off, 3 of 10 is not); with `quota_show`
  // 3 the button goes off at 3 although the stock is 10.
  it.each([
    [{ stock: 10, cart_num: 10 }, { iSplus: 1 }, true],
    [{ stock: 10, cart_num: 3 }, { iSplus: 1 }, false],
    [{ stock: 10, cart_num: 3, quota_show: 3, product_stock: 9 }, {}, true],
    [{ stock: 10, cart_num: 2, quota_show: 3, product_stock: 9 }, {}, false],
  ])('the plus button looks disabled for %j with %j: %s', async (select, props, off) => {
    const { w } = await mountWindow(select, props)
    expect(w.find('.plus').classes('off')).toBe(off)
  })

  it('with destri and no stock the button is a greyed "已售罄" that emits nothing', async () => {
    const { w } = await mountWindow({ stock: 0 }, { destri: 1 })
    const btn = w.find('.buttons button')
    expect(btn.text()).toBe('已售罄')
    await btn.trigger('click')
    expect(w.emitted('goCat')).toBeUndefined()
  })

  it('shows the presale price and deposit, the stock and the limit when asked', async () => {
    const { w } = await mountWindow({ down_price: '5.00', quota_show: 20 }, { isPresell: 1, presell_type: 2, isShow: 1, limitNum: 1 })
    expect(w.find('.money').text()).toContain('预售价')
    expect(w.find('.deposit').text()).toBe('定金￥5.00')
    expect(w.find('.stock').text()).toBe('库存: 10限量: 20')
    expect(w.find('.pic').attributes('src')).toBe('/media/goods.svg')
  })
})
