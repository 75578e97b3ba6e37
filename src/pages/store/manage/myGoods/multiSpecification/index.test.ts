/*
 * Checks how goods specifications become price rows, first through the row functions alone and
 * then through the page that edits them. Old rows are indexed by their combination of values and
 * looked up again when the groups change, so a combination that survives keeps its typed fields
 * and a new one starts from defaults. The page tests pass groups and rows in through the query,
 * work the popups and inputs, and read what the opener received on confirming.
 */
import { describe, it, expect } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { Harness } from '@/platform/testing'
import type { skuRow, specGroup } from '@/types/merchantGoods'
import { openerHarness, OPENER_ROUTE, type openerPage } from '../testOpener'
import { applyBatch, buildRows, indexRows } from './specRows'

const SPEC = '/pages/store/manage/myGoods/multiSpecification/index'

const g = (value: string, ...detail: string[]): specGroup => ({ value, detail })
/**
 * A label holds the row's values sorted, not in group order: 颜色 红 with 尺码 S gives "S/红". Two rows
 * can therefore share one label, so labels alone do not identify a row.
 */
const labels = (rows: skuRow[]) => rows.map((r) => r.sku)
/** the row's combination in group order, "红·S" */
const combo = (r: skuRow) => Object.values(r.detail as object).join('·')
/** the rows of the groups, each given a price that names its own combination */
function filled(attr: specGroup[]): skuRow[] {
  // An empty map means that there are no earlier rows to take values from, so each row starts with
  // the defaults.
  const rows = buildRows(attr, new Map())
  for (const r of rows) r.price = combo(r)
  return rows
}

describe('specification rows', () => {
  // There is one row per combination, so a group without values leaves none at all. In the last
  // case 1m with 2m and 2m with 1m both sort to "1m/2m", which is why that label is expected
  // twice.
  it.each([
    { name: 'no group', attr: [], rows: [] },
    { name: 'one group, one row per value', attr: [g('颜色', '红', '蓝')], rows: ['红', '蓝'] },
    { name: 'two groups, the first changing slowest', attr: [g('颜色', '红', '蓝'), g('尺码', 'S', 'M')], rows: ['S/红', 'M/红', 'S/蓝', 'M/蓝'] },
    { name: 'a group without values', attr: [g('颜色', '红'), g('尺码')], rows: [] },
    { name: 'the same values in two groups', attr: [g('长', '1m', '2m'), g('宽', '1m', '2m')], rows: ['1m/1m', '1m/2m', '1m/2m', '2m/2m'] },
  ])('$name', ({ attr, rows }) => {
    const built = buildRows(attr, new Map())
    expect(labels(built)).toEqual(rows)
    for (const r of built) {
      expect(r).toMatchObject({ price: 0, cost: 0, ot_price: 0, stock: 0, starting_batch: 1, bar_code: '', weight: 0, volume: 0 })
      // Unlike the label, `detail` keeps the order of the groups; comparing the key lists checks
      // that order too.
      expect(Object.keys(r.detail as object)).toEqual(attr.map((x) => x.value))
    }
  })

  it('sets a row field per group holding its value', () => {
    const [row] = buildRows([g('颜色', '红'), g('尺码', 'S')], new Map())
    expect(row).toMatchObject({ detail: { 颜色: '红', 尺码: 'S' }, value0: '红', value1: 'S', sku: 'S/红' })
  })

  // each row's price names its combination, so a row that took another's values shows it
  it.each([
    {
      name: 'a value added keeps the other rows',
      before: [g('颜色', '红', '蓝')],
      after: [g('颜色', '红', '蓝', '绿')],
      kept: ['红', '蓝'],
    },
    {
      name: 'a value removed keeps the remaining rows',
      before: [g('颜色', '红', '蓝'), g('尺码', 'S', 'M')],
      after: [g('颜色', '蓝'), g('尺码', 'S', 'M')],
      kept: ['蓝·S', '蓝·M'],
    },
    {
      name: 'a group added starts every row afresh',
      before: [g('颜色', '红', '蓝')],
      after: [g('颜色', '红', '蓝'), g('尺码', 'S')],
      kept: [],
    },
    {
      name: 'a group deleted starts every row afresh',
      before: [g('颜色', '红', '蓝'), g('尺码', 'S')],
      after: [g('颜色', '红', '蓝')],
      kept: [],
    },
    {
      name: 'the same values in two groups never share a row',
      before: [g('长', '1m', '2m'), g('宽', '1m', '2m')],
      after: [g('长', '1m', '2m', '3m'), g('宽', '1m', '2m')],
      kept: ['1m·1m', '1m·2m', '2m·1m', '2m·2m'],
    },
  ])('$name', ({ before, after, kept }) => {
    // Edits the groups the way the page does: index the old rows, then build from the new groups.
    // With 红 removed, 蓝·S finds its old row and keeps the price "蓝·S". With a group added, 红 has
    // become 红·S, matches nothing and gets 0.
    const rebuilt = buildRows(after, indexRows(filled(before)))
    // Old rows may only lend their field values; which rows exist, their order and their labels
    // follow from the new groups alone.
    expect(labels(rebuilt)).toEqual(labels(buildRows(after, new Map())))
    for (const r of rebuilt) expect(r.price).toBe(kept.includes(combo(r)) ? combo(r) : 0)
  })

  it('a row is kept whatever the order of its groups, as a server may list them', () => {
    // The old rows were built with 尺码 first, so their prices read "S·红". Finding them under 颜色
    // first shows that the lookup matches group names with values, whatever their order.
    const rebuilt = buildRows([g('颜色', '红'), g('尺码', 'S', 'M')], indexRows(filled([g('尺码', 'S', 'M'), g('颜色', '红')])))
    expect(rebuilt.map((r) => r.price)).toEqual(['S·红', 'M·红'])
  })

  it('keeps rows of the server, whatever their label, and passes over rows without a combination', () => {
    // The first row's label has a comma and another order than the built one, so it can only be
    // found through `detail`. The second has a text in place of a combination and must neither be
    // indexed nor break the lookup.
    const server: skuRow[] = [
      { image: '', price: '9.90', cost: null, ot_price: null, stock: 8, starting_batch: 2, bar_code: 'B7', weight: null, volume: null, sku: '红,S', detail: { 颜色: '红', 尺码: 'S' }, unique: 'u1' },
      { image: '', price: '5', cost: null, ot_price: null, stock: 1, starting_batch: 1, bar_code: '', weight: null, volume: null, detail: 'undefined' },
    ]
    const rows = buildRows([g('颜色', '红', '蓝'), g('尺码', 'S')], indexRows(server))
    // The stored fields and `unique` are carried over, while the label is made anew.
    expect(rows[0]).toMatchObject({ price: '9.90', stock: 8, bar_code: 'B7', unique: 'u1', sku: 'S/红' })
    expect(rows[1]).toMatchObject({ price: 0, sku: 'S/蓝' })
    expect(indexRows(server).size).toBe(1)
  })

  it.each([
    { name: 'filled fields are copied to every row', values: { price: '12', stock: '30', starting_batch: 1, bar_code: '' }, row: { price: '12', stock: '30', starting_batch: 1, bar_code: 'A1', cost: '3' } },
    { name: 'empty fields leave the rows alone', values: { price: '', cost: ' ', starting_batch: '', weight: null }, row: { price: '8', stock: 5, starting_batch: 2, bar_code: 'A1', cost: '3' } },
  ])('batch setting: $name', ({ values, row }) => {
    // The map creates a separate object for each row, so the check on both rows shows that the
    // batch reached each one. The rows are changed in place.
    const rows: skuRow[] = [0, 1].map(() => ({ image: '', price: '8', cost: '3', ot_price: 0, stock: 5, starting_batch: 2, bar_code: 'A1', weight: 0, volume: 0 }))
    // An empty text, a text of blanks and null all count as not filled in. That is why `bar_code`
    // stays A1 in the first case and `cost` stays 3 in the second.
    applyBatch(rows, values)
    for (const r of rows) expect(r).toMatchObject(row)
  })
})

// ---- the page ----------------------------------------------------------------------------------

const opener = () => getCurrentPages()[0].$vm as unknown as openerPage

/**
 * Both parts are optional. Each is added with a leading `&`, and the first one is turned into `?`
 * at the end, so `&attr=…&attrValue=…` becomes `?attr=…&attrValue=…` and no parts leave the plain
 * address.
 */
async function open(h: Harness, attr?: specGroup[], attrValue?: skuRow[]) {
  await h.openPage('/' + OPENER_ROUTE)
  let q = ''
  if (attr) q += '&attr=' + encodeURIComponent(JSON.stringify(attr))
  if (attrValue) q += '&attrValue=' + encodeURIComponent(JSON.stringify(attrValue))
  return h.openPage(SPEC + q.replace(/^&/, '?'))
}

/**
 * The flush lets the page redraw before the next step reads it; `index` chooses among several
 * matches, counted over the whole page.
 */
async function click(h: Harness, selector: string, index = 0) {
  await h.dom().findAll(selector)[index].trigger('click')
  await h.flush()
}

async function type(h: Harness, selector: string, text: string, index = 0) {
  await h.dom().findAll(selector)[index].setValue(text)
  await h.flush()
}

/**
 * Goes through the popup as a user would, so it also serves for names that the page turns down.
 */
async function addGroup(h: Harness, name: string) {
  await click(h, '.add-group')
  await type(h, '.input-control', name)
  await click(h, '.input-confirm')
}

/**
 * One list per group, its name first and then its values.
 */
const groupTexts = (h: Harness) => h.dom().findAll('.group').map((b) => [b.find('.group-name').text(), ...b.findAll('.value-name').map((v) => v.text())])
const skuTitles = (h: Harness) => h.dom().findAll('.sku-title').map((t) => t.text())

describe('the specification page', () => {
  it('hands rows of the server back unchanged when confirmed at once', async () => {
    const h = await openerHarness()
    // The blank, `&`, `%` and `#` would break a query that was not encoded, so they have to
    // survive the way in and out.
    const attr = [g('颜色 & 款式', '红%', '#蓝')]
    const rows = [
      { image: '', price: '10.00', cost: '6.00', ot_price: '12.00', stock: 3, starting_batch: 1, bar_code: 'X', weight: 1, volume: 0.01, sku: '红%', detail: { '颜色 & 款式': '红%' }, unique: 'a' },
      { image: '', price: '11.00', cost: '6.00', ot_price: '12.00', stock: 4, starting_batch: 1, bar_code: 'Y', weight: 1, volume: 0.01, sku: '#蓝', detail: { '颜色 & 款式': '#蓝' }, unique: 'b' },
    ]
    await open(h, attr, rows)
    expect(groupTexts(h)).toEqual([['颜色 & 款式', '红%', '#蓝']])
    await click(h, '.footer-btn')
    expect(h.route()).toBe(OPENER_ROUTE)
    // Nothing was edited, so the rows have to come back with their prices still as texts, their
    // stock as numbers and their `unique` values.
    expect(opener().calls).toEqual([{ name: 'multiSpecificationChange', args: [attr, rows] }])
  })

  it('adds a group with "默认", refuses a duplicate name and adds nothing for "0"', async () => {
    const h = await openerHarness()
    await open(h)
    expect(h.dom().find('.settings').exists()).toBe(false)
    await addGroup(h, '颜色')
    expect(groupTexts(h)).toEqual([['颜色', '默认']])
    expect(skuTitles(h)).toEqual(['规格：默认'])
    expect(h.dom().find('.settings-names').text()).toBe('颜色')

    // Neither name adds a group or opens a dialog; the list of modals below holds the message for
    // the duplicate only.
    await addGroup(h, '0.0')
    await addGroup(h, '  ')
    expect(groupTexts(h)).toHaveLength(1)
    await addGroup(h, '颜色')
    expect(h.modals.map((m) => m.content)).toEqual(['与其他规格重复，请重新添加！'])
    expect(groupTexts(h)).toHaveLength(1)
  })

  it('adds values one after another and keeps a refused one in the open popup', async () => {
    const h = await openerHarness()
    await open(h, [g('颜色', '红')])
    await click(h, '.add-value')
    await type(h, '.input-control', '蓝')
    await click(h, '.input-more')
    // "新增并继续" empties the field and stays open
    expect((h.dom().find('.input-control').element as HTMLInputElement).value).toBe('')
    await type(h, '.input-control', '红')
    await click(h, '.input-add')
    expect(h.modals.map((m) => m.content)).toEqual(['与其他子规格重复，请重新添加！'])
    expect((h.dom().find('.input-control').element as HTMLInputElement).value).toBe('红')
    // an empty value does nothing either
    await type(h, '.input-control', '')
    await click(h, '.input-add')
    expect(h.dom().find('.input-control').exists()).toBe(true)
    await type(h, '.input-control', '绿')
    await click(h, '.input-add')
    expect(h.dom().find('.input-control').exists()).toBe(false)
    // The refused second 红 has left no trace, and the values stand in the order they were added.
    expect(groupTexts(h)).toEqual([['颜色', '红', '蓝', '绿']])
    expect(skuTitles(h)).toEqual(['规格：红', '规格：蓝', '规格：绿'])
  })

  it('keeps typed values when a value is removed at once, and deletes a group only after the question', async () => {
    const h = await openerHarness()
    // The rows are passed as an empty list, and the page shows none although the groups would give
    // two: opening does not build rows, but a change to the groups does.
    await open(h, [g('颜色', '红', '蓝'), g('尺码', 'S')], [])
    expect(skuTitles(h)).toEqual([])
    await addGroup(h, '款式')
    // Adding 款式 has built 2 × 1 × 1 = 2 rows; index 1 is the one with 蓝.
    await type(h, '.sku-price', '18', 1)
    // 款式 starts with one value, 默认; removing 红 leaves 蓝 with its price
    await click(h, '.value-del', 0)
    expect(skuTitles(h)).toEqual(['规格：S/蓝/默认'])
    expect((h.dom().find('.sku-price').element as HTMLInputElement).value).toBe('18')

    // Index 1 is 尺码. Cancelling has to leave all three groups, and only the second attempt
    // confirms.
    await click(h, '.group-del', 1)
    expect(h.dom().find('.tips-title').text()).toBe('确认删除所选规格？')
    expect(h.dom().find('.tips-content').text()).toBe('规格删除之后将不能恢复')
    await click(h, '.tips-cancel')
    expect(groupTexts(h)).toHaveLength(3)
    await click(h, '.group-del', 1)
    await click(h, '.tips-confirm')
    expect(groupTexts(h)).toEqual([['颜色', '蓝'], ['款式', '默认']])
  })

  // An empty message means that the page goes back. In the case of three values, 红 lacks a price
  // and 绿 has a quantity of 0; only the message for 绿 is shown, since it comes last. In the final
  // case the price is still the built 0, so 0 passes where an empty text does not.
  it.each([
    { name: 'no group', attr: [], rows: undefined, message: '请添加至少一个规格！' },
    { name: 'the only value deleted', attr: [g('颜色', '红')], rows: undefined, removeFirstValue: true, message: '请添加至少一个规格！' },
    { name: 'a row without a price', attr: [g('颜色', '红', '蓝')], prices: ['', '3'], message: '请输入售价！' },
    { name: 'the last failing row speaks', attr: [g('颜色', '红', '蓝', '绿')], prices: ['', '3', '4'], batches: ['1', '1', '0'], message: '起批量最小为1' },
    { name: 'a minimum quantity that is not a number passes', attr: [g('颜色', '红')], batches: ['箱'], message: '' },
  ])('confirming checks the rows: $name', async ({ attr, removeFirstValue, prices, batches, message }) => {
    const h = await openerHarness()
    await open(h, attr, attr.length ? buildRows(attr, new Map()) : undefined)
    // Without its only value the group has no rows left, and the page answers as if there were no
    // group.
    if (removeFirstValue) await click(h, '.value-del')
    for (const [i, p] of (prices ?? []).entries()) await type(h, '.sku-price', p, i)
    for (const [i, b] of (batches ?? []).entries()) await type(h, '.sku-starting_batch', b, i)
    await click(h, '.footer-btn')
    if (message) {
      // Comparing the whole list shows that one toast appears, not one for each failing row.
      expect(h.toasts).toEqual([message])
      expect(h.route()).toBe(SPEC.slice(1))
      expect(opener().calls).toEqual([])
    } else {
      expect(h.route()).toBe(OPENER_ROUTE)
      expect(opener().calls).toHaveLength(1)
    }
  })

  it('batch-sets the filled fields of every row; a cancelled popup opens again with the defaults', async () => {
    const h = await openerHarness()
    await open(h, [g('颜色', '红', '蓝')], buildRows([g('颜色', '红', '蓝')], new Map()))
    // Only the first row gets a code, so the batch, whose own code stays empty, can be seen to
    // leave both rows as they were.
    await type(h, '.sku-bar_code', 'A1', 0)
    await click(h, '.batch-btn')
    expect(h.dom().findAll('.batch-label').map((l) => l.text())).toEqual(['批发价', '进货价', '面 价', '库 存', '起批量', '商品编号', '重 量', '体 积'])
    await type(h, '.batch-price', '99')
    await click(h, '.batch-cancel')
    await click(h, '.batch-btn')
    // The 99 typed before cancelling is gone and was not applied; the quantity starts again at its
    // default of 1.
    expect((h.dom().find('.batch-price').element as HTMLInputElement).value).toBe('')
    expect((h.dom().find('.batch-starting_batch').element as HTMLInputElement).value).toBe('1')
    await type(h, '.batch-price', '88')
    await type(h, '.batch-weight', '2.5')
    await click(h, '.batch-confirm')
    expect(h.dom().find('.batch-price').exists()).toBe(false)
    await click(h, '.footer-btn')
    const [, rows] = opener().calls[0].args as [specGroup[], skuRow[]]
    // Typed values stay texts, as the inputs deliver them. The stock was left empty in the popup
    // and keeps the built number 0.
    expect(rows.map((r) => [r.price, r.weight, r.bar_code, r.stock])).toEqual([
      ['88', '2.5', 'A1', 0],
      ['88', '2.5', '', 0],
    ])
  })

  it('hands nothing back when left by the back arrow', async () => {
    const h = await openerHarness()
    await open(h, [g('颜色', '红')])
    // A change is made first, so that there is something which leaving by the arrow has to
    // discard.
    await addGroup(h, '尺码')
    await click(h, '.nav-back')
    expect(h.route()).toBe(OPENER_ROUTE)
    expect(opener().calls).toEqual([])
  })
})
