/*
 * Covers the specification summary twice: as the plain function updatePriceData over rows, and
 * through the custSpec control that displays it. The control tests pass groups and rows in through
 * its exposed methods, read the row texts and take the lists back with submit. The last test goes
 * through the real editor page to see that names and values survive the way to the specification
 * page.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import custSpec from './index.vue'
import { updatePriceData } from './summary'

/**
 * Builds one row per value with just the one field: rows('price', 10, 8.5) gives [{ price: 10 }, {
 * price: 8.5 }].
 */
const rows = (field: string, ...values: unknown[]) => values.map((v) => ({ [field]: v }))

describe('the specification summary', () => {
  // Values are compared as numbers but written as they stand. For '12.50', '9.00', '12.5' the last
  // equals the current high, so '12.50' stays and the result is 9.00-12.50. For the weights 2, '',
  // 1 the empty one counts as 0 and becomes the low, which leaves nothing before the dash: -2.
  it.each([
    { name: 'smallest and largest price', rows: rows('price', 10, 8.5, 12), field: 'price', summary: '8.5-12' },
    { name: 'values written as in their rows', rows: rows('price', '12.50', '9.00', '12.5'), field: 'price', summary: '9.00-12.50' },
    { name: 'rows that agree', rows: rows('stock', 10, '10'), field: 'stock', summary: '10-10' },
    { name: 'empty goods numbers', rows: rows('bar_code', '', '', ''), field: 'bar_code', summary: '-' },
    { name: 'goods numbers that are not all numbers', rows: rows('bar_code', 'A1', '5', '3'), field: 'bar_code', summary: 'A1-5-3' },
    { name: 'the same, in another order and with repeats', rows: rows('bar_code', '5', 'A1', '5', '', '3'), field: 'bar_code', summary: '5-A1-3' },
    { name: 'an empty weight counts as 0', rows: rows('weight', 2, '', 1), field: 'weight', summary: '-2' },
  ])('$name', ({ rows, field, summary }) => {
    // The cast only satisfies the type checker, since field is a plain string in the table; at run
    // time the real field name is used.
    expect(updatePriceData(rows)[field as 'price']).toBe(summary)
  })

  it('summarises no rows as empty, with 1 as the minimum quantity', () => {
    expect(updatePriceData([])).toEqual({ price: '', cost: '', ot_price: '', stock: '', starting_batch: '1', bar_code: '', weight: '', volume: '' })
  })
})

describe('custSpec', () => {
  const texts = (w: ReturnType<typeof mountControl>) => w.findAll('.spec-row').map((r) => r.text())

  it('shows blanks before any list arrives, then the groups and the summary, and submits the lists', async () => {
    const h = await createHarness()
    const w = mountControl(h, custSpec)
    await w.find('.spec-fold').trigger('click')
    expect(texts(w)).toEqual(['多规格去添加', '售价元', '其他', '成本价元', '原价元', '库存', '起批量1', '商品编号请输入商品编号', '重量kg', '体积m³'])

    const attr = [{ value: '颜色', detail: ['红', '蓝'] }, { value: '尺码', detail: ['S'] }]
    const list = [
      { image: '', price: '12', cost: '', ot_price: 20, stock: 5, starting_batch: 1, bar_code: '', weight: 1, volume: 0, detail: { 颜色: '红', 尺码: 'S' }, sku: '红/S' },
      { image: '', price: '9.5', cost: '', ot_price: 20, stock: 7, starting_batch: 2, bar_code: '', weight: 3, volume: 0, detail: { 颜色: '蓝', 尺码: 'S' }, sku: '蓝/S' },
    ]
    ;(w.vm as any).multiSpecificationChange(attr, list)
    await h.flush()
    expect(w.findAll('.spec-group').map((x) => x.text())).toEqual(['颜色：红/蓝', '尺码：S'])
    // The first row is cut off because it is not a summary. Both costs are empty, so low and high
    // are empty texts and only the dash remains, while a volume of 0 in both rows is a real value
    // and gives 0-0.
    expect(texts(w).slice(1)).toEqual(['售价9.5-12元', '其他', '成本价-元', '原价20-20元', '库存5-7', '起批量1-2', '商品编号-', '重量1-3kg', '体积0-0m³'])
    expect((w.vm as any).submit()).toEqual({ attr, attrValue: list })

    ;(w.vm as any).updata([], [])
    await h.flush()
    // Empty lists passed in through updata do not bring back the blank first state: the price row
    // now reads 必填.
    expect(texts(w).slice(1, 2)).toEqual(['售价必填元'])
  })

  it('opens the specification page with names and values intact', async () => {
    const h = await createHarness()
    h.server.on('GET', '/api/store/merchant/product/getBrandList', { status: 200, message: 'ok', data: [] })
    h.server.on('GET', '/api/store/merchant/product/getShippingTemplateList', { status: 200, message: 'ok', data: [] })
    await h.openPage('/pages/store/manage/myGoods/goodsAdd/index')
    // The editor is fetched before the tap, because h.page() returns the specification page once
    // that has opened.
    const editor = h.page()
    const spec = editor.$refs.custSpec
    // These names hold characters with a meaning in an address (&, #, %, +, /), and the goods
    // number '%25' would turn into '%' if it were decoded once too often.
    const attr = [{ value: 'A&B #1', detail: ['50%', '1+1', '红/白'] }]
    spec.updata(attr, [{ image: '', price: '1', starting_batch: 1, bar_code: '%25', detail: { 'A&B #1': '50%' } }])
    await h.flush()
    await h.dom().find('.spec-add').trigger('click')
    await h.flush()
    const page = h.page()
    expect(page.attr).toEqual(attr)
    expect(page.attrValue[0]).toMatchObject({ bar_code: '%25', detail: { 'A&B #1': '50%' } })
  })
})
