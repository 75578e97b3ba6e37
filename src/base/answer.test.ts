/*
 * Runs the answer checks on literal values, with no request made. One shared shape goes through
 * `checkRecord`, `checkRecords` and `checked`, covering rejections as well as filled defaults, and
 * a last case covers how `errorText` words different failures.
 */
import { describe, it, expect, vi } from 'vitest'
import { checkRecord, checkRecords, checked, type Shape } from './answer'
import { BAD_ANSWER } from './request'
import { errorText, SCRIPT_ERROR_TEXT } from './util'

/**
 * `id`, `store_name` and `price` have no default, so a record without one of them is rejected.
 */
const goods: Shape = {
  id: 'number',
  store_name: 'string',
  price: ['string', 'number'],
  paid: { kind: 'number', absent: 0 },
  images: { kind: 'array', absent: [] },
}

describe('answer checks', () => {
  it.each([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', 'ok'],
    ['a required field absent', { store_name: '水泥' }],
    ['a number as a text', { id: '1', store_name: '水泥', price: '1.00' }],
    ['a text as a number', { id: 1, store_name: 5, price: '1.00' }],
    ['a list where a record is read', { id: 1, store_name: '水泥', price: '1', images: {} }],
  ])('rejects %s with the bad-answer text', (_what, value) => {
    expect(() => checkRecord(value, goods)).toThrow(BAD_ANSWER)
  })

  it('fills only absent fields, keeps the kinds and the fields it does not name', () => {
    // `paid: null` counts as absent and becomes 0, just as the missing `images` becomes an empty
    // list.
    const a = checkRecord<Record<string, unknown>>({ id: 7, store_name: '水泥', price: 12, paid: null, extra: 'x' }, goods)
    expect(a).toEqual({ id: 7, store_name: '水泥', price: 12, paid: 0, images: [], extra: 'x' })
    // An empty `store_name` is present, not absent, so it passes; `paid` 1 is not overwritten by
    // its default.
    const b = checkRecord<Record<string, unknown>>({ id: 7, store_name: '', price: '12.00', paid: 1, images: ['a.png'] }, goods)
    expect(b).toMatchObject({ price: '12.00', paid: 1, images: ['a.png'] })
  })

  it('gives each record its own copy of a default', () => {
    const [x, y] = checkRecords<{ images: string[] }>(
      [
        { id: 1, store_name: 'a', price: 1 },
        { id: 2, store_name: 'b', price: 2 },
      ],
      goods,
    )
    // Without the copy per record, this push would also show in `y` and in the default held by
    // `goods`.
    x.images.push('p')
    expect(y.images).toEqual([])
  })

  it('rejects a list that is not one, and an answer whose data fails', () => {
    expect(() => checkRecords({}, goods)).toThrow(BAD_ANSWER)
    expect(() => checked({ status: 200, message: 'ok', data: null }, (d) => checkRecord(d, goods))).toThrow(BAD_ANSWER)
    // An empty list passes because there is no entry to check.
    expect(checked({ status: 200, message: 'ok', data: [] }, (d) => checkRecords(d, goods))).toEqual({ status: 200, message: 'ok', data: [] })
  })

  it('shows a script error as the system-error text and logs it', () => {
    // The spy keeps the expected log out of the test output until `mockRestore` puts the console
    // back.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(errorText(new TypeError("Cannot read properties of null (reading 'merchant')"))).toBe(SCRIPT_ERROR_TEXT)
    expect(log).toHaveBeenCalled()
    expect(errorText({ status: 400, message: '库存不足' })).toBe('库存不足')
    expect(errorText('网络连接失败')).toBe('网络连接失败')
    log.mockRestore()
  })
})
