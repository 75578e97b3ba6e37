/*
 * Checks that checkedList hands on rows and count when each row passes the guard, and otherwise
 * refuses the whole answer instead of dropping the bad rows.
 */
import { describe, it, expect } from 'vitest'
import { checkedList } from './accountList'

const isRow = (r: unknown): r is { id: number } => !!r && typeof (r as { id: unknown }).id === 'number'
/**
 * The cast lets malformed answers, such as data null, through the parameter type.
 */
const answer = (data: unknown) => ({ status: 200, message: '', data }) as never

describe('checkedList', () => {
  it('passes the rows and the count', () => {
    expect(checkedList(answer({ list: [{ id: 1 }, { id: 2 }], count: 2 }), isRow)).toEqual({ list: [{ id: 1 }, { id: 2 }], count: 2 })
  })

  // a thinned row must not turn the list into "暂无数据"
  it.each([
    ['data null', null],
    ['no list', { count: 2 }],
    ['a row without its fields', { list: [{ id: 1 }, { name: 'x' }], count: 2 }],
    ['a row of another kind', { list: [{ id: '1' }] }],
  ])('refuses %s', (_, data) => {
    expect(() => checkedList(answer(data), isRow)).toThrow('服务器返回数据格式错误')
  })
})
