/*
 * Drives the invoice title form through the page's own handlers, its fields and its save button,
 * with the server faked. The tests check which rows are visible for a holder and kind, and which
 * body reaches the create request. The visible rows and the sent record are checked separately,
 * since values typed into a row that is now hidden can remain in the page's state.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, type Harness } from '@/platform/testing'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })

async function open(url = '/pages/users/user_invoice_form/index') {
  const h = await createHarness({ login: { uid: 1 } })
  await h.openPage(url)
  await h.flush()
  return h
}
/**
 * Reads the rendered form and not the page's state, so a row counts as shown only when its input
 * is in the DOM.
 */
const shown = (h: Harness) => ({
  tax: h.dom().find('[name="duty_paragraph"]').exists(),
  bank: h.dom().find('[name="bank_name"]').exists(),
  kindTap: h.dom().find('.item.tap').exists(),
  placeholder: h.dom().find('[name="receipt_title"]').attributes('placeholder'),
})

describe('invoice title form', () => {
  it.each([
    ['1', 1, { tax: false, bank: false, kindTap: false, placeholder: '需要开具发票的姓名' }],
    ['2', 1, { tax: true, bank: false, kindTap: true, placeholder: '需要开具发票的企业名称' }],
    ['2', 2, { tax: true, bank: true, kindTap: true, placeholder: '需要开具发票的企业名称' }],
  ])('holder %s of kind %i shows %o', async (holder, kind, expected) => {
    const h = await open()
    h.page().changeHeader(holder)
    h.page().changeType(kind)
    await h.flush()
    expect(shown(h)).toEqual(expected)
  })

  it('switching back to "个人" hides the enterprise rows at once and sends none of their fields', async () => {
    const h = await open()
    h.page().changeHeader('2')
    h.page().changeType(2)
    // These values stay behind when the holder changes back, which is what makes the check on the
    // sent body meaningful.
    Object.assign(h.page(), { receipt_title: '王师傅', duty_paragraph: '91330110MA2B3C4D5E', bank_name: '杭州银行' })
    await h.flush()
    h.page().changeHeader('1')
    await h.flush()
    expect(shown(h)).toMatchObject({ tax: false, bank: false })
    expect(h.page().typeName).toBe('普通发票')
    h.server.on('POST', '/api/user/receipt/create', ok({ user_receipt_id: 9 }, '保存成功'))
    await h.dom().find('.btn').trigger('click')
    await h.flush()
    // A person's record is forced to kind 1 and leaves out the tax number and bank name entered
    // above.
    expect(h.server.sent('POST', 'user/receipt/create')[0].body).toEqual({ receipt_title_type: 1, receipt_type: 1, receipt_title: '王师傅', email: '', is_default: 0 })
  })

  it('limits the tax number, bank and address; an enterprise needs its tax number', async () => {
    const h = await open()
    h.page().changeHeader('2')
    h.page().changeType(2)
    await h.flush()
    expect(['duty_paragraph', 'bank_name', 'address'].map((n) => h.dom().find(`[name="${n}"]`).attributes('maxlength'))).toEqual(['20', '15', '30'])
    // The bank fields are empty as well, but the tax number is checked before them, so its message
    // is the one shown.
    h.page().receipt_title = '杭州筑家装饰工程有限公司'
    await h.dom().find('.btn').trigger('click')
    expect(h.toasts).toEqual(['请填写税号'])
    expect(h.server.sent('POST', 'user/receipt/create')).toHaveLength(0)
  })

  it('opened with a title it edits that title and saves it once', async () => {
    // The harness is built here without `open`, because the detail answer has to be registered
    // before the page is opened.
    const h = await createHarness({ login: { uid: 1 } })
    h.server.on('GET', '/api/user/receipt/detail/4', ok({ user_receipt_id: 4, receipt_title_type: 2, receipt_type: 1, receipt_title: '杭州筑家', duty_paragraph: '913301', email: '', is_default: 1 }))
    await h.openPage('/pages/users/user_invoice_form/index?id=4')
    await h.flush()
    expect(h.dom().find('[name="receipt_type"]').element).toHaveProperty('value', '普通发票')
    // A promise that never settles keeps the first save in flight, so the second tap meets a
    // button that is still disabled.
    h.server.on('POST', '/api/user/receipt/create', () => new Promise(() => undefined))
    await h.dom().find('.btn').trigger('click')
    await h.dom().find('.btn').trigger('click')
    expect(h.dom().find('.btn').attributes('disabled')).toBeDefined()
    // One body for two taps. It carries the id of the loaded title, and no bank details because
    // the kind is 1.
    expect(h.server.sent('POST', 'user/receipt/create').map((r) => r.body)).toEqual([
      { user_receipt_id: 4, receipt_title_type: 2, receipt_type: 1, receipt_title: '杭州筑家', duty_paragraph: '913301', email: '', is_default: 1 },
    ])
  })
})
