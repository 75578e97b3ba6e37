/*
 * Tests the choice, quantity, button and text functions of `skuChoice` directly, without a page or
 * server. Small builders supply goods, one group and a SKU map whose two stocks each test picks,
 * so a result shows which source it was taken from. Tables then cover the limits: zero stock,
 * nothing chosen, statuses given as text, and unreadable input.
 */
import { describe, it, expect } from 'vitest'
import type { attrGroup, skuValue } from '@/types/goods'
import {
  assistProgress,
  boundOf,
  chooseKey,
  defaultChoice,
  deliveryText,
  minDeposit,
  noticeText,
  presellButton,
  seckillButton,
  startText,
  stepQuantity,
  typedQuantity,
} from './skuChoice'

/**
 * Stock 9, `ug` and `goods.png` differ from those of both SKUs, so a fallback to the goods' own
 * values is easy to recognise.
 */
const goods = { store_name: '电钻', image: 'goods.png', price: '279.00', stock: 9, unique: 'ug' }
const group = (): attrGroup[] => [{ attr_name: '套装', attr_value: [{ attr: '标准' }, { attr: '箱装' }], attr_values: ['标准', '箱装'] }]
/**
 * The arguments are the two stocks in map order. Only the second SKU has a deposit, which shows
 * that `down_price` is carried into the choice.
 */
const sku = (a: number, b: number): Record<string, skuValue> => ({
  标准: { sku: '标准', unique: 'ua', stock: a, price: '279.00', image: 'a.png' },
  箱装: { sku: '箱装', unique: 'ub', stock: b, price: '299.00', image: 'b.png', down_price: '20' },
})

describe('default choice', () => {
  it('takes the first SKU in stock in the map order, with its value in the group', () => {
    const groups = group()
    // `defaultChoice` writes `index` into the groups it is given, so each test builds its own
    // instead of sharing one array.
    const c = defaultChoice(groups, sku(0, 5), goods)
    expect([groups[0].index, c.attrTxt, c.attrValue]).toEqual(['箱装', '已选择', '箱装'])
    expect(c.productSelect).toMatchObject({ image: 'b.png', price: '299.00', stock: 5, unique: 'ub', cart_num: 1, down_price: '20' })
  })

  it('with every stock 0 chooses nothing: the goods picture, stock 0, quantity 0', () => {
    const groups = group()
    // The goods' own stock of 9 is ignored here: while groups exist, a sold-out map means that
    // nothing is chosen.
    const c = defaultChoice(groups, sku(0, 0), goods)
    expect([groups[0].index, c.attrTxt, c.attrValue]).toEqual([undefined, '请选择', ''])
    expect(c.productSelect).toMatchObject({ image: 'goods.png', price: '279.00', stock: 0, unique: '', cart_num: 0 })
  })

  // An empty key is still a found key, as the code tests for `undefined` and not for a falsy
  // value; so `u0` is chosen. With an empty map the goods' own `ug` and 9 are used, and the text
  // stays 请选择 even though the quantity is 1.
  it.each([
    ['an SKU under the empty key', { '': { sku: '', unique: 'u0', stock: 4, price: '9', image: '' } }, { unique: 'u0', stock: 4, cart_num: 1 }, '已选择'],
    ['no SKU entry', {}, { unique: 'ug', stock: 9, cart_num: 1 }, '请选择'],
  ])('goods without groups and %s', (_name, map, want, txt) => {
    const c = defaultChoice([], map as Record<string, skuValue>, goods)
    expect(c.productSelect).toMatchObject(want)
    expect(c.attrTxt).toBe(txt)
  })
})

describe('choosing, stepping and typing', () => {
  it.each([
    ['a key in stock', '箱装', { stock: 5, cart_num: 1, unique: 'ub' }, '已选择'],
    ['a key without stock', '标准', { stock: 0, cart_num: 0, unique: '', image: 'goods.png' }, '请选择'],
    ['an unknown key', '别的', { stock: 0, cart_num: 0, unique: '' }, '请选择'],
  ])('choosing %s', (_name, key, want, txt) => {
    const c = chooseKey(key, sku(0, 5), goods)
    expect(c.productSelect).toMatchObject(want)
    expect(c.attrTxt).toBe(txt)
  })

  // A null bound means nothing is chosen, and the step then gives null instead of a number.
  it.each([
    [3, true, 5, 4],
    [5, true, 5, 5],
    [1, false, 5, 1],
    [4, false, 5, 3],
    [2, true, null, null],
  ])('from %i, %s one with the stock %s gives %s', (num, add, bound, want) => {
    expect(stepQuantity(num, add, bound)).toBe(want)
  })

  // Fractions are rounded down, so 2.7 gives 2. Empty text converts to 0 and is raised to 1, but a
  // stock of 0 or a null bound is tested first and gives 0 whatever was typed.
  it.each([
    ['a whole number', '3', 5, 3],
    ['above the stock', '99', 5, 5],
    ['zero', '0', 5, 1],
    ['letters', 'abc', 5, 1],
    ['a fraction', '2.7', 5, 2],
    ['negative', '-4', 5, 1],
    ['empty', '', 5, 1],
    ['anything while the stock is 0', '3', 0, 0],
    ['anything while nothing is chosen', '3', null, 0],
  ])('a typed quantity: %s', (_name, typed, bound, want) => {
    expect(typedQuantity(typed, bound)).toBe(want)
  })

  it('the bound is the chosen SKU\'s stock, or the goods\' own without groups', () => {
    const select = { stock: 9, cart_num: 1, unique: 'ug' }
    expect(boundOf(select, '箱装', sku(0, 5), true)).toBe(5)
    // With groups and no chosen key the answer is null, not the 9 in `select`, so a quantity
    // cannot be bounded by the goods' total.
    expect(boundOf(select, '', sku(0, 5), true)).toBeNull()
    expect(boundOf(select, '', {}, false)).toBe(9)
  })
})

describe('status buttons', () => {
  // The stock matters for status 1 alone: an unstarted sale with stock 0 still reads 未开始.
  it.each([
    [1, 5, '秒杀购买', true],
    ['1', 0, '已售罄', false],
    [0, 5, '未开始', false],
    ['0', 0, '未开始', false],
    [-1, 5, '已结束', false],
    ['-1', 5, '已结束', false],
  ])('flash sale status %s with stock %i: "%s"', (status, stock, text, enabled) => {
    expect(seckillButton(status, stock)).toEqual({ text, enabled })
  })
  it('an unknown flash-sale status shows no button', () => {
    expect(seckillButton(2, 5)).toBeNull()
  })

  // The deposit of 20 is passed in every row but shows only for type 2 with stock during the sale.
  it.each([
    [1, 1, 5, '立即支付', true],
    [1, 2, 5, '立即支付定金：20起', true],
    [1, 1, 0, '商品已售罄', false],
    [1, 2, 0, '商品已售罄', false],
    [0, 2, 5, '未开始', false],
    [0, 1, 0, '未开始', false],
    [2, 1, 5, '已结束', false],
    [2, 2, 0, '已结束', false],
  ])('presale status %i, type %i, stock %i: "%s"', (status, type, stock, text, enabled) => {
    expect(presellButton(status, type, stock, 20)).toEqual({ text, enabled })
  })

  it('the smallest deposit of the SKUs', () => {
    // Deposits are compared as numbers, yet the winner is returned as it came, here the text '20'.
    // The cast is enough because only `down_price` is read.
    expect(minDeposit({ a: { down_price: '30' }, b: { down_price: '20' } } as unknown as Record<string, skuValue>)).toBe('20')
    expect(minDeposit({})).toBe('')
  })
})

describe('presale texts', () => {
  // The presale type changes the wording only for delivery 1; for delivery 2 both types read the
  // same.
  it.each([
    [1, 1, '支付成功后5天内发货'],
    [1, 2, '付尾款成功后5天内发货'],
    [2, 1, '预售结束后5天内发货'],
    [2, 2, '预售结束后5天内发货'],
  ])('delivery %i, type %i: %s', (delivery, type, want) => {
    expect(deliveryText(delivery, type, 5)).toBe(want)
  })

  it.each([
    [1, '定金支付时间5月3日9时5分结束   付尾款后5天内发货'],
    [2, '定金支付时间5月3日9时5分结束   活动结束后5天内发货'],
  ])('the notice strip for delivery %i', (delivery, want) => {
    expect(noticeText('2026-05-03 09:05:00', delivery, 5)).toBe(want)
  })

  // Seconds are optional, and text that does not start with a date and time gives an empty string
  // instead of a broken date.
  it.each([
    ['2026-05-03 09:05:00', '5月3日 09:05'],
    ['2026-12-25 18:30', '12月25日 18:30'],
    ['', ''],
    ['明天', ''],
  ])('the list start time of "%s"', (start, want) => {
    expect(startText(start)).toBe(want)
  })
})

describe('assist progress', () => {
  // 1 of 3 is 33.333…, rounded to 33.33; 5 of 3 is capped at 100, and a count of 0 returns 0
  // before any division.
  it.each([
    [1, 3, 33.33],
    [3, 3, 100],
    [0, 3, 0],
    [5, 3, 100],
    [1, 0, 0],
  ])('%i of %i fills %s%%', (yet, count, want) => {
    expect(assistProgress(yet, count)).toBe(want)
  })
})
