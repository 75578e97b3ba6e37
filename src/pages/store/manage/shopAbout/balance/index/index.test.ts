/*
 * Drives the merchant balance page against a fake server and checks the two amounts, the withdraw
 * button and the toasts. `open` registers the answers for the balance and the application state
 * before the page opens, because the page requests both as it loads. `view` then reduces the DOM
 * to three values that can be compared as a whole. The cases about a later show replace an answer,
 * fire `onShow` and flush, to see what a second load may change.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'

const BALANCE = '/api/shop.commerce.amount/merchantCurrentBalance'
const STATE = '/api/shop.commerce.applyment/status'
const ROUTE = '/pages/store/manage/shopAbout/balance/index/index'

async function open(balance: unknown, state: unknown) {
  const h = await createHarness({ login: { uid: 2 } })
  h.server.on('GET', BALANCE, balance)
  h.server.on('GET', STATE, state)
  await h.openPage(ROUTE)
  await h.flush()
  return h
}

const view = (h: Awaited<ReturnType<typeof open>>) => ({
  all: h.dom().find('.all-money').text(),
  available: h.dom().find('.available').text(),
  enabled: !h.dom().find('.withdraw').classes().includes('disabled'),
})
const ok = (data: unknown) => ({ code: 1, msg: 'success', data })
const BAL = ok({ total_amount: '1280.50', available_amount: '300.00', pending_amount: '980.50', sub_mchid: '16001' })

describe('merchant balance', () => {
  it.each([
    ['FINISH', true],
    ['FROZEN', true],
    ['CHECKING', false],
    ['ACCOUNT_NEED_VERIFY', false],
    ['AUDITING', false],
    ['REJECTED', false],
    [undefined, false],
  ])('application state %s: "提现" enabled %s', async (state, enabled) => {
    const h = await open(BAL, ok(state === undefined ? {} : { applyment_state: state }))
    expect(view(h)).toEqual({ all: '1280.50', available: '可提现余额：300.00 元', enabled })
    // The click is sent for the disabled states too, so a state such as CHECKING also proves that
    // tapping the pale button raises no toast.
    await h.dom().find('.withdraw').trigger('click')
    // the withdrawal page is not part of the app
    expect(h.toasts).toEqual(enabled ? ['该页面暂未开放'] : [])
  })

  it('absent amounts show 0', async () => {
    const h = await open(ok({ available_amount: 0 }), ok({ applyment_state: 'AUDITING' }))
    expect(view(h)).toEqual({ all: '0', available: '可提现余额：0 元', enabled: false })
  })

  it('an approved account keeps "提现" enabled when a later show answers otherwise', async () => {
    const h = await open(BAL, ok({ applyment_state: 'FINISH' }))
    // The AUDITING answer must not take back the FINISH of the first load. The count of two
    // requests below shows that the second answer was really fetched, so the button does not stay
    // enabled merely for lack of a reload.
    h.server.on('GET', STATE, ok({ applyment_state: 'AUDITING' }))
    await h.hook('onShow')
    await h.flush()
    expect(h.server.sent('GET', STATE)).toHaveLength(2)
    expect(view(h).enabled).toBe(true)
  })

  it.each([
    { what: 'no connection', answer: FakeServer.refuse() },
    { what: 'data null', answer: { code: 1, msg: '', data: null } },
    { what: 'an amount of the wrong type', answer: ok({ total_amount: { yuan: 1 } }) },
  ])('a failed balance ($what) shows nothing and the page keeps its start values', async ({ answer }) => {
    const h = await open(answer, FakeServer.refuse())
    expect(h.toasts).toEqual([])
    expect(view(h)).toEqual({ all: '0', available: '可提现余额：0 元', enabled: false })
  })

  it('a later show whose requests fail keeps what the page showed, without a word', async () => {
    const h = await open(BAL, ok({ applyment_state: 'FINISH' }))
    h.server.on('GET', BALANCE, FakeServer.reply(500, 'oops', true))
    // This refusal carries a message, unlike the plain HTTP 500 of the balance; neither may reach
    // a toast or reset the amounts to 0.
    h.server.on('GET', STATE, { code: 0, msg: '请先登录商户账号', data: null })
    await h.hook('onShow')
    await h.flush()
    expect(h.toasts).toEqual([])
    expect(view(h)).toEqual({ all: '1280.50', available: '可提现余额：300.00 元', enabled: true })
  })
})
