/*
 * Checks the window that lists a product's variants with price, picture and stepper. Rows and
 * display switches go in as props, and quantity changes come out as events with the new value and
 * the row's position. The tests address rows by index, so the order of the sample rows matters.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import productSkuWindow from './index.vue'
import { typeInto } from '../numberBox/testTyping'

/**
 * A new array per call, so one test's changes can't reach the next. Stock appears as a number, as
 * the text 0 and as empty text, and `increment` as 5, absent and 0.
 */
const rows = () => [
  { sku: '标准版', unique: 'a', stock: 10, price: '329.00', image: '/media/own.svg', cart_num: 0, increment: 5 },
  { sku: '工具箱版', unique: 'b', stock: '0', price: '359.00', image: '', cart_num: 0 },
  { sku: '礼盒版', unique: 'c', stock: '', price: '389.00', image: '', cart_num: 0, down_price: '50.00' },
  { sku: '基础版', unique: 'd', stock: 3, price: '299.00', image: '', cart_num: 2, increment: 0 },
]

async function mountWindow(props: Record<string, unknown> = {}) {
  const h = await createHarness()
  const w = mountControl(h, productSkuWindow, { props: { attr: { cartAttr: true, productAttr: [], productSku: rows() }, image: '/media/goods.svg', isShow: 1, ...props } })
  await h.flush()
  return { h, w }
}

describe('productSkuWindow', () => {
  it('shows a stepper only on rows in stock; the others read "暂时缺货！"', async () => {
    const { w } = await mountWindow()
    const lines = w.findAll('.sku-row')
    // The text 0 counts as true in JavaScript, so a bare truth test on stock would give the second
    // row a stepper.
    expect(lines.map((l) => l.find('.van-stepper').exists())).toEqual([true, false, false, true])
    expect(lines[1].find('.out').text()).toBe('暂时缺货！')
    expect(lines[2].find('.out').text()).toBe('暂时缺货！')
  })

  it('steps by the row\'s increment (1 without one) and reports the value with the row\'s position', async () => {
    const { h, w } = await mountWindow()
    const lines = w.findAll('.sku-row')
    await lines[0].find('.van-stepper__plus').trigger('click')
    await lines[3].find('.van-stepper__plus').trigger('click')
    await h.flush()
    // Row 0 goes from 0 to 5 by its increment. Row 3 has an increment of 0, which counts as none,
    // so 2 becomes 3.
    expect(w.emitted('changeCartNum')).toEqual([[{ value: 5, index: 0 }], [{ value: 3, index: 3 }]])
  })

  it('a typed quantity is reported as the number typed, not as its digits run together', async () => {
    const { h, w } = await mountWindow()
    await typeInto(w.findAll('.sku-row')[0], '1.5')
    await h.flush()
    // Dropping the point would make this 15. The value is neither cut to a whole number nor moved
    // to a multiple of the row's increment of 5.
    expect(w.emitted('changeCartNum')).toEqual([[{ value: 1.5, index: 0 }]])
  })

  it('a row without its own picture shows and previews the window\'s picture', async () => {
    const { h, w } = await mountWindow()
    const pics = w.findAll('.pic')
    // An empty image text falls back to the window's picture, and the preview below gets the
    // picture shown in the tapped row.
    expect(pics.map((p) => p.attributes('src'))).toEqual(['/media/own.svg', '/media/goods.svg', '/media/goods.svg', '/media/goods.svg'])
    await pics[1].trigger('click')
    await h.flush()
    expect(h.device.calls.filter((c) => c.name === 'previewImage').map((c) => c.args[0])).toEqual([{ urls: ['/media/goods.svg'], current: '/media/goods.svg' }])
  })

  // A `presell_type` of 2 adds the deposit, taken from the row's `down_price`, while 1 changes
  // just the price label. The row at index 2 is the one with a `down_price`, and being out of
  // stock does not hide its price.
  it.each([
    [{}, '￥389.00', false],
    [{ isPresell: 1, presell_type: 1 }, '预售价￥389.00', false],
    [{ isPresell: 1, presell_type: 2 }, '预售价￥389.00', true],
  ])('prices with %j', async (props, price, deposit) => {
    const { w } = await mountWindow(props)
    const row = w.findAll('.sku-row')[2]
    expect(row.find('.price').text()).toContain(price)
    expect(row.find('.deposit').exists()).toBe(deposit)
    if (deposit) expect(row.find('.deposit').text()).toBe('定金￥50.00')
  })

  it('the close icon and the mask emit myevent; the optional buttons emit their events', async () => {
    const { w } = await mountWindow({ isShowCustomButton: 1, customButtonText: '加入清单', destri: 1 })
    await w.find('.close').trigger('click')
    await w.find('.sku-mask').trigger('click')
    expect(w.emitted('myevent')?.length).toBe(2)
    const buttons = w.findAll('.sku-buttons button')
    expect(buttons.map((b) => b.text())).toEqual(['加入清单', '立即购买'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(w.emitted('callback')?.length).toBe(1)
    expect(w.emitted('goCat')?.length).toBe(1)
  })

  it('with no rows only the hint and the close icon show', async () => {
    const h = await createHarness()
    // `isShow`, `image` and the button switches are left unset, so this also shows the window on
    // its defaults.
    const w = mountControl(h, productSkuWindow, { props: { attr: { cartAttr: true, productAttr: [], productSku: [] } } })
    await h.flush()
    expect(w.find('.sku-list').exists()).toBe(false)
    expect(w.find('.hint').text()).toBe('提示：需购买商品改变购买数量即可')
    expect(w.find('.sku-buttons').exists()).toBe(false)
  })
})
