/*
 * Runs tables of accepted and refused texts through the form checks and the WeChat client test,
 * with near misses that mark where a rule ends.
 */
import { describe, it, expect } from 'vitest'
import { isMoney, checkPhone, isEmailAvailable } from './validators'
import { isWeChatClient } from './isWeChatClient'

describe('validators', () => {
  // "0.05" passes by the pattern's single-digit branch, while "012" fails because a longer whole
  // part must start with 1 to 9.
  it.each([
    ['0', true], ['12', true], ['12.5', true], ['0.05', true], ['9.99', true], ['100.10', true],
    ['012', false], ['1.234', false], ['12.', false], ['.5', false], ['', false], ['-1', false], ['1e3', false],
  ])('isMoney(%j) is %s', (text, ok) => expect(isMoney(text)).toBe(ok))

  it.each([
    ['13800138000', true], ['19912345678', true], ['12800138000', false], ['1380013800', false],
    ['138001380001', false], ['23800138000', false], ['1380013800a', false],
  ])('checkPhone(%j) is %s', (text, ok) => expect(checkPhone(text)).toBe(ok))

  it.each([
    ['wang.shifu@orvesk.com', true], ['a_b|c@mail.cn', true], ['x@y.info', false], ['a..b@mail.com', false],
    ['@mail.com', false], ['user@mail', false], ['user@mail.c', false],
  ])('isEmailAvailable(%j) is %s', (text, ok) => expect(isEmailAvailable(text)).toBe(ok))

  it.each([
    ['Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0', true],
    ['Mozilla/5.0 (iPhone) Safari', false],
  ])('isWeChatClient(%j) is %s', (ua, ok) => expect(isWeChatClient(ua)).toBe(ok))
})
