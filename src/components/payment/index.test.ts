/*
 * Drives the payment sheet against a stubbed server and checks the requests it sends and the
 * `onChangeFun` events it emits. A tap on a payment kind posts to a path ending in the order id,
 * and the answer becomes `pay_complete`, `pay_fail` or a move to a provider page. Several tests
 * tap repeatedly, because one opening of the sheet must lead to one payment request at most.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import payment from './index.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

/**
 * The second mode has `payStatus` 0 and is not drawn, so `.item` index 0 is the first mode and
 * index 1 is the balance, which is `MODES[2]`.
 */
const MODES = [
  { name: '微信支付', icon: 'wechat-pay', value: 'weixin', title: '微信快捷支付', payStatus: 1 },
  { name: '支付宝支付', icon: 'alipay', value: 'alipay', title: '支付宝快捷支付', payStatus: 0 },
  { name: '余额支付', icon: 'balance-pay', value: 'balance', title: '可用余额:', payStatus: 1, number: '12.00' },
]

/**
 * The given props are spread last, so a test can override a default such as the order id or add
 * `order_type`.
 */
async function mounted(props: Record<string, unknown> = {}) {
  const h = await createHarness({ login: { uid: 1 } })
  const w = mountControl(h, payment, { props: { payMode: MODES, pay_close: true, order_id: 31, totalPrice: '88.00', ...props } })
  return { h, w }
}

const events = (w: ReturnType<typeof mountControl>) => (w.emitted('onChangeFun') ?? []).map((e) => e[0])

describe('payment sheet', () => {
  it('offers only the kinds switched on, with the amount', async () => {
    const { w } = await mounted()
    expect(w.findAll('.item').map((b) => b.find('.name').text())).toEqual(['微信支付', '余额支付'])
    expect(w.find('.total').text()).toBe('支付金额￥88.00')
    expect(w.findAll('.item')[1].find('.tip').text()).toBe('可用余额:12.00')
  })

  // A failure carries the server's message as its value, and an empty message falls back to
  // `支付失败`. A redirect without `pay_url` counts as a failure too, since there is no page to open.
  it.each([
    ['paid', ok({ status: 'success', result: { order_id: 31 } }), { action: 'pay_complete', value: { order_id: 31 } }],
    ['refused', fail('余额不足'), { action: 'pay_fail', value: '余额不足' }],
    // nothing but a paid status completes the payment
    ['answered with an unknown status', ok({ status: 'pending', result: { order_id: 31 } }, '支付处理中'), { action: 'pay_fail', value: '支付处理中' }],
    ['answered without a status', ok(null, ''), { action: 'pay_fail', value: '支付失败' }],
    ['sent to a provider without its page', ok({ status: 'redirect', result: { order_id: 31 } }, '请在支付页完成支付'), { action: 'pay_fail', value: '请在支付页完成支付' }],
  ])('a balance payment %s is reported once, however often the kind is tapped', async (_name, answer, event) => {
    const { h, w } = await mounted()
    h.server.on('POST', '/api/order/pay/31', answer)
    await w.findAll('.item')[1].trigger('click')
    // The second tap comes before the flush and must add neither a request nor an event.
    await w.findAll('.item')[1].trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/pay/31').map((r) => r.body)).toEqual([{ type: 'balance' }])
    expect(events(w)).toEqual([event])
  })

  it('five fast taps send one payment, before and after its answer, until the sheet opens again', async () => {
    const { h, w } = await mounted()
    // A placeholder until the request reaches the server; the handler then swaps in the promise's
    // resolver, which keeps the payment pending until the test answers it.
    let answer = (_v: unknown) => {}
    h.server.on('POST', '/api/order/pay/31', () => new Promise((r) => (answer = r)))
    const balance = () => w.findAll('.item')[1]
    for (let i = 0; i < 3; i++) await balance().trigger('click')
    answer(ok({ status: 'success', result: { order_id: 31 } }))
    await h.flush()
    // the page closes the sheet on the answer; taps while it closes send nothing
    for (let i = 0; i < 2; i++) await balance().trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/pay/31')).toHaveLength(1)
    expect(events(w)).toEqual([{ action: 'pay_complete', value: { order_id: 31 } }])
    // Closing and opening again lifts the block on further taps. The new order id gives the second
    // payment its own path, so the two requests are counted apart.
    await w.setProps({ pay_close: false })
    await w.setProps({ pay_close: true, order_id: 32 })
    h.server.on('POST', '/api/order/pay/32', ok({ status: 'success', result: { order_id: 32 } }))
    await balance().trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'order/pay/32')).toHaveLength(1)
  })

  it('the final payment of a presale goes to its own request', async () => {
    // With `order_type` 1 the same tap posts to `presell/pay/31` instead of `order/pay/31`.
    const { h, w } = await mounted({ order_type: 1 })
    h.server.on('POST', '/api/presell/pay/31', ok({ status: 'success', result: { order_id: 31 } }))
    await w.findAll('.item')[1].trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'presell/pay/31')).toHaveLength(1)
  })

  it('an outside kind leaves for its provider page; the close icon reports payClose', async () => {
    const { h, w } = await mounted()
    h.server.on('POST', '/api/order/pay/31', ok({ status: 'redirect', result: { order_id: 31, pay_url: '/api/pay/standin/k' } }))
    await w.findAll('.item')[0].trigger('click')
    await h.flush()
    expect(h.device.calls.filter((c) => c.name === 'openUrl').map((c) => c.args)).toEqual([['/api/pay/standin/k']])
    await w.find('.close').trigger('click')
    // The list holds nothing but the close event, so leaving for the provider page reported
    // neither success nor failure.
    expect(events(w)).toEqual([{ action: 'payClose' }])
  })
})
