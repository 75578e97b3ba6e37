/*
 * Mounts the tip popup through a harness, calls its exposed open with an item record and reads the
 * rendered title, lines and buttons. The same record is reused, with wxapp_goods_type.value varied
 * by spreading: 2 gives the update link, 1 leaves it out and 3 gives the self-made form. open is
 * called on the instance, so the tests flush before they look at the DOM.
 */
import { describe, it, expect } from 'vitest'
import { createHarness } from '@/platform/testing'
import { mountControl } from '../testUtils'
import showTip from './index.vue'

/**
 * The four prices differ so that a line shows which field it was read from: 80.00 is
 * origin_goods_price, 99.00 the item's own sku, 95.00 the parent's first sku, and 88.00
 * goods_first_price, which the type 1 case expects.
 */
const synced = {
  goods_id: 501,
  wxapp_goods_type: { value: 2 },
  create_time: '2024-03-18 09:30:00',
  goods: { goods_id: 501, goods_first_price: '88.00', goods_sku: { goods_price: '99.00', origin_goods_price: '80.00' } },
  parent_goods: {
    goods_id: 77,
    wxapp: { name: '鑫达五金' },
    wxappUser: { open_contact: 1, contact_phone: '13900139000' },
    goods: { sku: [{ goods_price: '95.00' }] },
  },
}

describe('showTip', () => {
  it('a synced item shows both prices, the update link and the contact button', async () => {
    const h = await createHarness()
    const w = mountControl(h, showTip)
    ;(w.vm as any).open(synced)
    await h.flush()
    expect(w.find('.tip-title').text()).toBe('同步-鑫达五金')
    expect(w.findAll('.tip-line').map((l) => l.text())).toEqual([
      '创建时间:2024-03-18',
      '初始价格:¥80.00',
      '本店当前价格:¥99.00',
      '鑫达五金当前价格:¥95.00',
    ])
    await w.find('.tip-link').trigger('click')
    // The event carries the record that was given to open, and the same click closes the tip.
    expect(w.emitted('optClick')).toEqual([['updata', synced]])
    expect(w.find('.tip-box').exists()).toBe(false)
  })

  it('"联系商家" closes the tip and opens the contact sheet of the origin shop', async () => {
    const h = await createHarness()
    const w = mountControl(h, showTip)
    ;(w.vm as any).open({ ...synced, wxapp_goods_type: { value: 1 }, parent_goods: { ...synced.parent_goods, goods: { sku: [] } } })
    await h.flush()
    expect(w.find('.tip-link').exists()).toBe(false)
    expect(w.findAll('.tip-line')[1].text()).toBe('初始价格:¥88.00')
    // An empty sku list on the parent gives a price of 0 instead of an error.
    expect(w.findAll('.tip-line')[3].text()).toBe('鑫达五金当前价格:¥0')
    await w.find('.tip-confirm').trigger('click')
    await h.flush()
    expect(w.find('.tip-box').exists()).toBe(false)
    expect(h.sheets.at(-1)?.itemList).toEqual(['电话', '微信', '微信二维码'])
  })

  it('a self-made item has only "知道了"; an item without goods_id opens nothing', async () => {
    const h = await createHarness()
    const w = mountControl(h, showTip)
    ;(w.vm as any).open({ goods_id: '' })
    await h.flush()
    // The refused open leaves the instance usable: the next call opens it with type 3.
    expect(w.find('.tip-box').exists()).toBe(false)
    ;(w.vm as any).open({ ...synced, wxapp_goods_type: { value: 3 } })
    await h.flush()
    expect(w.find('.tip-title').text()).toBe('自建')
    expect(w.findAll('.tip-btn').map((b) => b.text())).toEqual(['知道了'])
    await w.find('.popup-mask').trigger('click')
    expect(w.find('.tip-box').exists()).toBe(false)
  })
})
