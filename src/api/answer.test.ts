/*
 * Runs api functions against a fake server and checks which answers they let through. The small
 * sound records at the top feed the rows, where the malformed twin breaks one checked field. Each
 * row's path is answered first with the sound record, then with the malformed one and with null,
 * and a last test covers a number refused before sending.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { BAD_ANSWER } from '@/base/request'
import { getArticleDetails, getAssistDetail, getCouponList, getPresellList, getPresellProductDetail } from './activityApi'
import { getSeckillProductDetail } from './storeApi'

const ok = (data: unknown) => ({ status: 200, message: 'ok', data })
const offer = { coupon_id: 1, title: '券', coupon_price: '5', use_min_price: '0', coupon_type: 1, type: 0 }
const presell = { store_name: '预售', presell_type: 2, presell_status: 1, price: '9', delivery_type: 1 }
const goods = { store_name: '电钻', price: '9', stock: 3, attr: [], sku: { a: { stock: 1, price: '9' } } }
const assist = { relation: 1, assist_count: 3, yet_assist_count: 0, product_assist_id: 6001, product: {} }

type Row = [name: string, path: string, call: () => Promise<unknown>, good: unknown, bad: unknown]

/**
 * Numeric text fails where `isNum` guards the field: relation '10' and stock '3' are refused,
 * although price '9' passes as a figure.
 */
const rows: Row[] = [
  ['coupon list', '/api/coupon/list', () => getCouponList({ page: 1, limit: 10 }), { list: [offer], count: 1 }, { list: [{ ...offer, coupon_price: null }], count: 1 }],
  ['article', '/api/article/detail/1', () => getArticleDetails(1), { title: 't', create_time: '', content: '', store_info: {} }, { title: 't', create_time: '', content: 5 }],
  ['presale list', '/api/store/product/presell/lst', () => getPresellList({ type: 1, page: 1, limit: 10 }), { list: [presell], count: 1 }, { list: [{ ...presell, presell_type: '2' }] }],
  ['presale details', '/api/store/product/presell/detail/7', () => getPresellProductDetail(7), { ...presell, product: goods }, { ...presell, product: { ...goods, sku: { a: { stock: '1', price: '9' } } } }],
  ['assist', '/api/store/product/assist/detail/2', () => getAssistDetail(2), assist, { ...assist, relation: '10' }],
  ['flash sale', '/api/store/product/seckill/detail/5', () => getSeckillProductDetail(5), goods, { ...goods, stock: '3' }],
]

describe('answers are checked where they enter', () => {
  it.each(rows)('%s: a sound answer passes, a malformed one and `data` null are refused', async (_name, path, call, good, bad) => {
    const h = await createHarness()
    h.server.on('GET', path, ok(good))
    await expect(call()).resolves.toMatchObject({ data: good })
    // null is tried as well because a check that read a field before `isObj` would reject with a
    // TypeError instead of BAD_ANSWER.
    for (const data of [bad, null]) {
      h.server.on('GET', path, ok(data))
      await expect(call()).rejects.toBe(BAD_ANSWER)
    }
  })

  it('a record number that is not whole is refused unsent', async () => {
    const h = await createHarness()
    await expect(getAssistDetail('1.5')).rejects.toBe('参数错误')
    // Looks at assist paths alone, so a request made by the harness itself does not disturb the
    // result.
    expect(h.server.requests.filter((r) => r.path.includes('assist'))).toEqual([])
  })
})
