/*
 * Tests the picker in which a stock check collects signed changes per goods item or spec row.
 * Changes are made with steppers in a popup, confirmed onto the goods card as a badge and summed
 * in the bar at the bottom; pressing the bar sends the changed lines to the server and hands its
 * answer to the page that opened the picker. Lines from an earlier round arrive through the
 * storage key "stockGoods", which has to be filled before the picker opens. The last part covers
 * the search history kept under "recentOrder".
 */
import { describe, it, expect } from 'vitest'
import type { Harness, FakeRequest } from '@/platform/testing'
import { waitRoute } from '../../testOpener'
import { OPENER, goods, goodsAnswer, multiGoods, printHarness, shopOk } from '../../printorder/testFixtures'
import type { wxappGoods, goodsMultiSpec } from '@/types/shopService'
import type { stockCheckLine } from '@/types/stockCheck'
import { typeInto } from '@/components/numberBox/testTyping'

const ROUTE = 'pages/store/manage/myGoods/stockTaking/selectProduct/list'
const LIST = '/api/shop.wxapp.goods/index'
const FORM = '/api/shop.goods.stock_check/form'

/** one group (size S 11, M 12, L 13) */
function oneGroup(): goodsMultiSpec {
  // Rows S, M and L get goods_sku_id 700, 701 and 702 with stock 4, 5 and 6; spec_sku_id is the
  // item id as text, such as "11" for S.
  return {
    spec_attr: [{ group_id: 1, group_name: '规格', spec_items: [11, 12, 13].map((item_id, i) => ({ item_id, spec_value: ['S', 'M', 'L'][i] })) }],
    spec_list: [11, 12, 13].map((id, i) => ({ spec_sku_id: String(id), goods_sku_id: 700 + i, form: { stock_num: 4 + i, goods_price: '5.00', line_price: '6.00', goods_weight: 1 } })),
  }
}
/**
 * The stock of 15 is the sum of the three rows, 4 + 5 + 6.
 */
const sizes = (id: number) => goods(id, { spec_type: 20, goods_multi_spec: oneGroup(), stock_num: 15 })

function serve(h: Harness, pages: wxappGoods[][]) {
  // A page past the end answers with an empty list, while the page count stays that of the given
  // array.
  h.server.on('GET', LIST, (req: FakeRequest) => goodsAnswer(pages[Number(req.query.page) - 1] ?? [], pages.length))
}

async function open(h: Harness) {
  // The opener lies beneath the picker, because the result is handed to it and read from its
  // recorded `calls`.
  await h.openPage('/' + OPENER)
  await h.openPage('/' + ROUTE)
  await h.flush()
}

const cells = (h: Harness) => h.dom().findAll('.cell')
/**
 * A missing badge reads as an empty string, so lists of badges can be compared without checking
 * for existence first.
 */
const badge = (h: Harness, i: number) => (cells(h)[i].find('.picked').exists() ? cells(h)[i].find('.picked').text() : '')
const bar = (h: Harness) => (h.dom().find('.footer-btn').exists() ? h.dom().find('.footer-btn').text().replace(/\s+/g, ' ') : '')
const box = (h: Harness, row: number) => h.dom().findAll('.specs-box .van-stepper')[row]

async function press(h: Harness, row: number, sign: '+' | '-', n: number) {
  // The stepper is looked up anew and the click awaited on each round, so a click acts on the
  // state the previous one left.
  for (let i = 0; i < n; i++) await box(h, row).find(sign === '+' ? '.van-stepper__plus' : '.van-stepper__minus').trigger('click')
}
const total = (h: Harness) => h.dom().find('.specs-total').text()
async function confirm(h: Harness) {
  await h.dom().find('.specs-confirm').trigger('click')
  await h.flush()
}

describe('stock picker: signed changes in the chooser', () => {
  // Spec rows are summed by size, so -2 and +3 give 2 + 3 = 5 and do not cancel out to 1. A single
  // item keeps its sign in popup and card, but the bar again counts its size: -2 becomes 2.
  it.each([
    { name: 'two rows -2 and +3', row: () => sizes(1), presses: [[0, '-', 2], [1, '+', 3]] as const, popup: '共5(件)', card: '已选5', bar: '已选好（共 5 件）' },
    { name: 'a single goods item -2', row: () => goods(1), presses: [[0, '-', 2]] as const, popup: '共-2(件)', card: '已选-2', bar: '已选好（共 2 件）' },
  ])('$name: popup $popup, card $card, bar $bar', async ({ row, presses, popup, card, bar: expected }) => {
    const h = await printHarness()
    serve(h, [[row()]])
    await open(h)
    await cells(h)[0].find('.add').trigger('click')
    for (const [r, sign, n] of presses) await press(h, r, sign, n)
    expect(total(h)).toBe(popup)
    await confirm(h)
    expect(badge(h, 0)).toBe(card)
    expect(bar(h)).toBe(expected)
  })

  it('a change stops at -999 and has no upper bound', async () => {
    const h = await printHarness()
    serve(h, [[goods(1)]])
    await open(h)
    await cells(h)[0].find('.add').trigger('click')
    const input = box(h, 0).find('input')
    await input.setValue('-1200')
    // The blur is what commits a typed value: -1200 is pulled up to -999, while 5000 further down
    // stays as typed.
    await input.trigger('blur')
    expect(total(h)).toBe('共-999(件)')
    await input.setValue('5000')
    await input.trigger('blur')
    expect(total(h)).toBe('共5000(件)')
  })

  // The fraction is cut off towards zero, so -2.5 becomes -2 and not -3, and "1e9" is read as a
  // number in exponent form.
  it.each([
    ['1e9', '共1000000000(件)', '已选1000000000'],
    ['1.5', '共1(件)', '已选1'],
    ['-2.5', '共-2(件)', '已选-2'],
  ])('a typed change "%s" is the number typed, its whole part: %s', async (text, popup, card) => {
    const h = await printHarness()
    serve(h, [[goods(1)]])
    await open(h)
    await cells(h)[0].find('.add').trigger('click')
    await typeInto(box(h, 0), text)
    await h.flush()
    expect(total(h)).toBe(popup)
    await confirm(h)
    expect(badge(h, 0)).toBe(card)
  })

  it('a colour chip shows the size of its sizes\' changes; another colour shows its own rows', async () => {
    const h = await printHarness()
    serve(h, [[multiGoods(1)]])
    await open(h)
    await cells(h)[0].find('.add').trigger('click')
    await press(h, 0, '-', 2)
    await press(h, 1, '+', 3)
    // The chip adds up the sizes of its rows' changes: 2 + 3 = 5.
    expect(h.dom().findAll('.chip')[0].text()).toBe('红5')
    await h.dom().findAll('.chip')[1].trigger('click')
    expect(h.dom().findAll('.specs-box .van-stepper input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['0', '0'])
    await press(h, 0, '+', 1)
    // The first colour's 5 still counts while the second is shown, so one more piece makes 6.
    expect(total(h)).toBe('共6(件)')
  })

  it('all changes set back to 0 drop the goods and hide the bar', async () => {
    const h = await printHarness()
    serve(h, [[goods(1)]])
    await open(h)
    await cells(h)[0].find('.add').trigger('click')
    await press(h, 0, '+', 1)
    await confirm(h)
    expect(bar(h)).toBe('已选好（共 1 件）')
    // The popup opens again with the confirmed +1, so a single minus brings the change back to 0.
    await cells(h)[0].find('.add').trigger('click')
    await press(h, 0, '-', 1)
    await confirm(h)
    expect(badge(h, 0)).toBe('')
    expect(h.dom().find('.footer').exists()).toBe(false)
  })
})

describe('stock picker: the lines it asks the server to work out', () => {
  const line = (id: number, over: Partial<stockCheckLine> = {}): stockCheckLine => ({
    goods_id: 100 + id, wxapp_goods_id: id, goods_name: '合页 ' + id, goods_image: '', finish_goods_num: 0, goods_sku_id: id * 10, change_num: 0, origin_stock_num: 8, finish_stock_num: 8, ...over,
  })
  // Here the finished stock follows from the change: 5 and -2 give 3. The spec_sku_id is simply
  // the goods_sku_id as text, which differs from the ids in oneGroup().
  const skuLine = (id: number, changes: [number, number][]): stockCheckLine => ({
    goods_id: 100 + id, wxapp_goods_id: id, goods_name: '膨胀螺丝', goods_image: '', finish_goods_num: 0,
    sku: changes.map(([goods_sku_id, change_num]) => ({ spec_sku_id: String(goods_sku_id), goods_sku_id, goods_attr: '', origin_stock_num: 5, finish_stock_num: 5 + change_num, change_num })),
  })

  // Goods 1 and 2 are on the loaded page, 8 and 9 are not. Handed rows of loaded goods are matched
  // by goods_sku_id and sent with the loaded spec_sku_id ("11" for 700, though "700" was handed
  // in); those of goods not loaded keep their own, such as "800". Were the latter dropped, a
  // second round of picking would lose them.
  it.each([
    {
      name: 'a multi-spec row sends only its changed rows',
      handed: [skuLine(1, [[700, -2], [702, 4]])],
      sent: [{ goods_id: 101, wxapp_goods_id: 1, sku: [{ spec_sku_id: '11', goods_sku_id: 700, change_num: -2 }, { spec_sku_id: '13', goods_sku_id: 702, change_num: 4 }] }],
      badges: ['已选6', ''],
    },
    {
      name: 'a single row sends its signed change',
      handed: [line(2, { change_num: -3 })],
      sent: [{ goods_id: 102, wxapp_goods_id: 2, change_num: -3, goods_sku_id: 20 }],
      badges: ['', '已选-3'],
    },
    {
      name: 'a handed line set to 0 is not sent',
      handed: [line(2, { change_num: 0 }), line(1, { change_num: 0 })],
      sent: [],
      badges: ['', ''],
    },
    {
      name: 'handed lines of goods not loaded go back unchanged',
      handed: [line(2, { change_num: 1 }), line(9, { change_num: -4 }), skuLine(8, [[800, 2]])],
      sent: [
        { goods_id: 102, wxapp_goods_id: 2, change_num: 1, goods_sku_id: 20 },
        { goods_id: 109, wxapp_goods_id: 9, change_num: -4, goods_sku_id: 90 },
        { goods_id: 108, wxapp_goods_id: 8, sku: [{ spec_sku_id: '800', goods_sku_id: 800, change_num: 2 }] },
      ],
      badges: ['', '已选1'],
    },
  ])('$name', async ({ handed, sent, badges }) => {
    const h = await printHarness({ storage: { stockGoods: handed } })
    serve(h, [[sizes(1), goods(2)]])
    // The answer differs on purpose from what most cases send, so the last assertion shows that
    // the server's lines are handed back and not the picker's own.
    const answer = [line(2, { change_num: 1, finish_goods_num: 9 })]
    h.server.on('POST', FORM, shopOk({ wxapp_goods: answer, finish_stock_num: 9 }))
    await open(h)
    expect(localStorage.getItem('stockGoods')).toBeNull()
    expect(cells(h).map((_, i) => badge(h, i))).toEqual(badges)
    // With all changes at 0 the bar is hidden, so there is nothing to press and the test ends
    // here.
    if (!sent.length) {
      expect(h.dom().find('.footer').exists()).toBe(false)
      return
    }
    await h.dom().find('.footer-btn').trigger('click')
    await waitRoute(h, OPENER)
    expect(JSON.parse(h.server.sent('POST', FORM)[0].body.wxapp_goods)).toEqual(sent)
    // The opener receives one JSON string with `goods` and `finish_stock_num`, the shape the
    // stock-check form's proCheck is given in its own test.
    expect(JSON.parse(h.page().calls[0].args[0])).toEqual({ goods: answer, finish_stock_num: 9 })
  })

  it('an answer without data hands nothing back and the picker stays', async () => {
    const h = await printHarness({ storage: { stockGoods: [line(2, { change_num: 1 })] } })
    serve(h, [[goods(2)]])
    h.server.on('POST', FORM, { code: 0, msg: '商品不存在或已删除', data: null })
    await open(h)
    await h.dom().find('.footer-btn').trigger('click')
    await h.flush()
    expect(h.route()).toBe(ROUTE)
    expect(h.toasts).toContain('商品不存在或已删除')
    // The button has to be usable again after the refusal so that the lines can be sent once more.
    expect((h.dom().find('.footer-btn').element as HTMLButtonElement).disabled).toBe(false)
  })

  it('handed lines mark rows of later pages too, without undoing what was picked on earlier ones', async () => {
    const h = await printHarness({ storage: { stockGoods: [line(1, { change_num: 2 }), line(3, { change_num: -1 })] } })
    serve(h, [[goods(1), goods(2)], [goods(3)]])
    await open(h)
    await cells(h)[0].find('.add').trigger('click')
    // The stepper starts from the handed +2, so three more make 5.
    await press(h, 0, '+', 3)
    await confirm(h)
    await h.hook('onReachBottom')
    // Loading page 2 marks goods 3 with its handed -1, but must not set goods 1 back from 5 to the
    // handed 2.
    expect(cells(h).map((_, i) => badge(h, i))).toEqual(['已选5', '', '已选-1'])
    // The bar counts sizes: 5 + 1 = 6.
    expect(bar(h)).toBe('已选好（共 6 件）')
  })
})

describe('stock picker: search history shared with the print-order picker', () => {
  it('searches remember the word once, newest first; clearing empties it for both pickers', async () => {
    // The word searched below is already in second place, so the search has to move it to the
    // front without storing it twice.
    const h = await printHarness({ storage: { recentOrder: ['螺丝', '合页'] } })
    serve(h, [[goods(1)]])
    await open(h)
    const field = h.dom().find('.search-field')
    await field.setValue('合页')
    await field.trigger('blur')
    await h.flush()
    expect(h.server.sent('GET', LIST).at(-1)!.query).toMatchObject({ page: '1', search: '合页', category_id: '0' })
    expect(JSON.parse(localStorage.getItem('recentOrder')!)).toEqual(['合页', '螺丝'])
    await h.dom().find('.history-del').trigger('click')
    await h.flush()
    // Clearing removes the key itself and does not leave an empty list behind.
    expect(localStorage.getItem('recentOrder')).toBeNull()
    expect(h.dom().find('.history').exists()).toBe(false)
  })
})
