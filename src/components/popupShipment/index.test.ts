/*
 * Covers the delivery dialog with its three ways to ship: express, own courier and no logistics.
 * Opening it fetches the company list from a fake server, and the answer decides whether express
 * is offered. Tests then choose, fill in and confirm, and compare the emitted delivery object or
 * the message shown. After a successful confirm the dialog stays up until the page sets `show` to
 * false.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer, type Harness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import popupShipment from './index.vue'

const EXPRESS = '/api/store/merchant/order/getExpreessList'
const COMPANIES = [
  { value: 'SF', label: '顺丰速运' },
  { value: 'ZTO', label: '中通快递' },
]

/**
 * The answer is registered before opening because the fetch starts when `show` turns true; the
 * flush lets it arrive and the choices render.
 */
async function mounted(h: Harness, companies: unknown = { status: 200, message: 'ok', data: COMPANIES }) {
  h.server.on('GET', EXPRESS, companies)
  const w = mountControl(h, popupShipment, { props: { show: false } })
  await w.setProps({ show: true })
  await h.flush()
  return w
}

const choices = (w: ReturnType<typeof mountControl>) => w.findAll('.choice').map((c) => c.text())
const choose = (w: ReturnType<typeof mountControl>, label: string) => w.findAll('.choice').find((c) => c.text() === label)!.trigger('click')

/**
 * The picker is searched in the document body, outside the wrapper. It has to be open already, and
 * the first flush lets the tapped option settle before it is confirmed.
 */
async function pick(h: Harness, index: number) {
  document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await h.flush()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.flush()
}

describe('popupShipment', () => {
  it('starts on express with the companies fetched on opening; a pick shows the label and sends the value', async () => {
    const h = await createHarness()
    const w = await mounted(h)
    expect(choices(w)).toEqual(['发货', '送货', '无需物流'])
    expect(w.find('.choice.on').text()).toBe('发货')
    // Until a company is picked, the hint is the field's value, not a placeholder.
    expect((w.find('.company-field').element as HTMLInputElement).value).toBe('必填')
    await w.find('.company-field').trigger('click')
    await h.flush()
    await pick(h, 0)
    expect((w.find('.company-field').element as HTMLInputElement).value).toBe('顺丰速运')
    await w.find('.tracking-field').setValue('SF100')
    await w.find('.shipment-confirm').trigger('click')
    // Express goes out with the number 1, the other two with the strings 2 and 3, and toEqual
    // tells those types apart. `delivery_name` carries the company's value SF, not the label on
    // screen.
    expect(w.emitted('confirm')).toEqual([[{ delivery_type: 1, delivery_name: 'SF', delivery_id: 'SF100' }]])
  })

  // A step is company (pick the second one), man (fill in the name) or the label of a choice to
  // tap. When several entries are missing the first is reported: with no steps at all, the
  // company.
  it.each([
    ['express without a company', [], '请选择发货物流'],
    ['express without a tracking number', ['company'], '请填写快递单号'],
    ['own courier without a name', ['送货'], '请填写送货人姓名'],
    ['own courier without a phone', ['送货', 'man'], '请填写送货人手机号'],
  ])('%s answers "%s" and stays open', async (_case, steps, message) => {
    const h = await createHarness()
    const w = await mounted(h)
    for (const step of steps) {
      if (step === 'company') {
        await w.find('.company-field').trigger('click')
        await h.flush()
        await pick(h, 1)
      } else if (step === 'man') await w.find('.man-field').setValue('王师傅')
      else await choose(w, step)
    }
    await w.find('.shipment-confirm').trigger('click')
    await h.flush()
    expect(h.toasts).toEqual([message])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.find('.popup').classes()).toContain('popup-show')
  })

  it('a switch from express to own courier keeps the express entries but sends only the courier', async () => {
    const h = await createHarness()
    const w = await mounted(h)
    await w.find('.tracking-field').setValue('SF100')
    await choose(w, '送货')
    await w.find('.man-field').setValue('王师傅')
    await w.find('.phone-field').setValue('abc')
    await choose(w, '发货')
    expect((w.find('.tracking-field').element as HTMLInputElement).value).toBe('SF100')
    await choose(w, '送货')
    await w.find('.shipment-confirm').trigger('click')
    // For own courier the same two keys hold the name and the phone; the tracking number SF100
    // kept in the form must not slip in.
    expect(w.emitted('confirm')).toEqual([[{ delivery_type: '2', delivery_name: '王师傅', delivery_id: 'abc' }]])
  })

  it.each([
    ['a refused fetch', { status: 400, message: 'x' }],
    ['no connection', FakeServer.refuse()],
  ])('after %s "发货" is gone, silently, and own courier or no logistics still go out', async (_case, answer) => {
    const h = await createHarness()
    const w = await mounted(h, answer)
    expect(choices(w)).toEqual(['送货', '无需物流'])
    await w.find('.shipment-confirm').trigger('click')
    await h.flush()
    // The one toast is from the confirm, which shows that the failed fetch itself added none.
    expect(h.toasts).toEqual(['请选择发货物流'])
    await choose(w, '无需物流')
    await w.find('.shipment-confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ delivery_type: '3', delivery_name: '', delivery_id: '' }]])
  })

  it('cancel emits cancel, hides and resets; the page closing it after a delivery resets it too', async () => {
    const h = await createHarness()
    const w = await mounted(h)
    await choose(w, '送货')
    await w.find('.man-field').setValue('王师傅')
    await w.find('.shipment-cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.find('.popup').classes()).not.toContain('popup-show')
    expect(w.find('.choice.on').text()).toBe('发货')
    // Cancel hid the dialog while the prop stayed true, so it must pass through false before true
    // counts as a change and opens it again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await h.flush()
    await choose(w, '无需物流')
    await w.find('.shipment-confirm').trigger('click')
    expect(w.find('.popup').classes()).toContain('popup-show')
    await w.setProps({ show: false })
    expect(w.find('.popup').classes()).not.toContain('popup-show')
    expect(w.find('.choice.on').text()).toBe('发货')
  })
})
