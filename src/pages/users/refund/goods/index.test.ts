/*
 * Tests the form with which a customer reports the return shipment of request 7: the courier,
 * number and phone sent, the checks before sending, a refusal by the server, and a request in the
 * wrong state. `open` stubs the request and the courier list, then opens the form above a detail
 * page, which is a fixture here. The tests fill the form through the page and read the sent bodies
 * from the server's log.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'
import { installRoutes } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { ok, fail, request } from '../fixtures'

afterEach(() => {
  vi.useRealTimers()
})

async function open(r: unknown) {
  const h = await createHarness({ login: { uid: 1, userInfo: { uid: 1, phone: '13800138000' } } })
  installRoutes(routeConfig, { ...pageModules, 'pages/users/refund/detail': async () => ({ default: FixturePage }) })
  h.server
    .on('GET', '/api/refund/detail/7', ok(r))
    .on('GET', '/api/common/express', ok([{ value: 'SF', label: '顺丰速运' }, { value: 'ZTO', label: '中通快递' }]))
  // The detail page has to be in the stack first, because the form goes back to it after a
  // successful send.
  await h.openPage('/pages/users/refund/detail?id=7')
  await h.openPage('/pages/users/refund/goods/index?id=7')
  return h
}

const submit = (h: Harness) => h.dom().find('.btn-box .btn')
const sent = (h: Harness) => h.server.sent('POST', 'refund/back_goods/7').map((r) => r.body)

describe('return shipment', () => {
  it('shows the return address and sends the courier, number and phone once', async () => {
    // Set before the page opens, so that the delay before going back runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open(request(7, 1))
    expect(h.dom().find('.address').text()).toContain('建材市场A区12号')
    h.server.on('POST', '/api/refund/back_goods/7', ok(null, '提交成功'))
    await h.dom().find('.company').trigger('click')
    await h.answerActionSheet(1)
    await h.dom().find('.delivery-id').setValue(' ZT7760 ')
    await submit(h).trigger('click')
    // The second tap comes before the first request has been flushed; a single body below shows
    // that it was ignored.
    await submit(h).trigger('click')
    await h.flush()
    // The courier is sent by its label and not by its value 'ZTO'. The number has lost the spaces
    // typed around it, and the phone was filled in from the logged-in customer.
    expect(sent(h)).toEqual([{ delivery_type: '中通快递', delivery_id: 'ZT7760', delivery_phone: '13800138000', delivery_mark: '' }])
    vi.advanceTimersByTime(2000)
    await h.flush()
    expect(h.route()).toBe('pages/users/refund/detail')
  })

  // Each row fills in one step more, so the messages also fix the order of the checks: courier,
  // number, phone. The wrong phone has 7 digits.
  it.each([
    ['no courier', {}, '请选择物流公司'],
    ['no number', { company: true }, '请填写物流单号'],
    ['a wrong phone', { company: true, number: 'SF1', phone: '1380013' }, '请填写正确的联系电话'],
  ])('%s is asked for before sending', async (_name, fill: { company?: boolean; number?: string; phone?: string }, message) => {
    const h = await open(request(7, 1))
    if (fill.company) {
      await h.dom().find('.company').trigger('click')
      await h.answerActionSheet(0)
    }
    if (fill.number) await h.dom().find('.delivery-id').setValue(fill.number)
    if (fill.phone) await h.dom().find('.delivery-phone').setValue(fill.phone)
    await submit(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([message])
    expect(sent(h)).toEqual([])
  })

  it('a refusal keeps the form for another try', async () => {
    const h = await open(request(7, 1))
    h.server.on('POST', '/api/refund/back_goods/7', fail('当前状态不能退回商品'))
    await h.dom().find('.company').trigger('click')
    await h.answerActionSheet(0)
    await h.dom().find('.delivery-id').setValue('SF1')
    await submit(h).trigger('click')
    await h.flush()
    expect(h.toasts).toEqual(['当前状态不能退回商品'])
    // An enabled button shows that the lock set while sending is released after a refusal.
    expect(submit(h).attributes('disabled')).toBeUndefined()
  })

  it('a request not waiting for its goods is left', async () => {
    // The form is meant for status 1. At status 2 the page gives the reason in a toast and never
    // renders the form.
    const h = await open(request(7, 2))
    expect(h.toasts).toEqual(['当前状态不能退回商品'])
    expect(h.dom().find('.form').exists()).toBe(false)
  })
})
