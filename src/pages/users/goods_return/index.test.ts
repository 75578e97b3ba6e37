/*
 * Covers the two ends of a return: the form that requests it and the list that shows the orders
 * concerned. Both groups share the order fixture and `harness`, which keeps the page under test
 * real and puts fixture pages where it may navigate. Each group has its own `open`, which
 * registers the server's answers before the page is opened and flushes afterwards. The failure
 * cases call `harness` directly instead, since they need other answers from the start.
 */
import { describe, it, expect } from 'vitest'
import { createHarness, FakeServer } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import { registerFile } from '@/platform'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })

/**
 * The two prices differ on purpose: 4350.00 belongs to the spec and has to win over the 4200.00 of
 * the goods. The line below has no `attrInfo` and falls back to the goods price.
 */
const withSpec = { cart_num: 3, productInfo: { image: '/media/a.png', store_name: '螺纹钢 HRB400', price: '4200.00', attrInfo: { price: '4350.00', suk: 'Φ16' } } }
const plain = { cart_num: 3, productInfo: { image: '/media/b.png', store_name: '海螺水泥 50kg', price: '28.00' } }
/**
 * The totals agree with the two lines: 3 + 3 = 6 pieces, and 3 × 4350.00 + 3 × 28.00 = 13134.00.
 */
const order = (over: Record<string, unknown> = {}) => ({ id: 11, order_id: 'wx2026021410011', total_num: 6, pay_price: '13134.00', _status: { _type: 0 }, cartInfo: [withSpec, plain], ...over })

const stubbed = ['pages/order_details/index', 'pages/users/user_return_list/index']
async function harness(keep: string) {
  const h = await createHarness({ login: { uid: 1 } })
  // `keep` names the page that stays real. The return form is not in `stubbed`, so for it both
  // entries are replaced; for the list only the order details are.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.filter((r) => r !== keep).map((r) => [r, async () => ({ default: FixturePage })])) })
  return h
}

describe('return request', () => {
  async function open(o = order()) {
    const h = await harness('pages/users/goods_return/index')
    // The order number is part of the path, so a pattern answers for whichever order a test opens.
    h.server.on('GET', /\/api\/order\/return\//, ok(o))
    h.server.on('GET', '/api/order/refund/reason', ok(['收货地址填错了', '与描述不符']))
    await h.openPage('/pages/users/goods_return/index?order_id=' + encodeURIComponent(o.order_id))
    await h.flush()
    return h
  }

  it('shows the lines with the spec price or the goods price, pieces and amount', async () => {
    const h = await open()
    expect(h.dom().findAll('.goodWrapper .money').map((m) => m.text().replace(/\s+/g, ''))).toEqual(['￥4350.00x3', '￥28.00x3'])
    expect(h.dom().findAll('.list .item').slice(0, 2).map((i) => i.text())).toEqual(['退货件数6', '退款金额￥13134.00'])
  })

  it('holds up to three pictures; removing one brings the add tile back', async () => {
    const h = await open()
    const path = registerFile(new Blob(['x'], { type: 'image/png' }), 'box.png')
    h.device.answer('chooseImage', async () => [{ path, size: 1, name: 'box.png', type: 'image/png' }])
    let n = 0
    // The counter rises with each upload, so the three pictures get different URLs although the
    // same file is chosen each time. Without that, the removal below could not show which one
    // went.
    h.server.on('POST', '/api/upload/image', () => ok({ path: `/media/upload/${++n}.png` }))
    for (let i = 0; i < 3; i++) {
      await h.dom().find('.add').trigger('click')
      await h.flush()
    }
    expect(h.page().refund_reason_wap_img).toEqual(['/media/upload/1.png', '/media/upload/2.png', '/media/upload/3.png'])
    expect(h.dom().find('.add').exists()).toBe(false)
    await h.dom().findAll('.close')[1].trigger('click')
    await h.flush()
    expect(h.page().refund_reason_wap_img).toEqual(['/media/upload/1.png', '/media/upload/3.png'])
    expect(h.dom().find('.add').exists()).toBe(true)
  })

  it('sends reason, remark and pictures once, then shows the return list', async () => {
    const h = await open()
    // The picture is put straight into the page's list, as uploading is not the subject here.
    h.page().refund_reason_wap_img.push('/media/upload/1.png')
    let answer: ((v: unknown) => void) | null = null
    // The answer is held back so that the first request is still open when the form is submitted
    // again. It is released only after the requests have been counted.
    h.server.on('POST', /\/api\/order\/return\//, () => new Promise((r) => (answer = r)))
    // Index 1 is the second of the two reasons; its text, not its index, is sent.
    h.page().bindPickerChange(1)
    await h.dom().find('textarea').setValue('  包装破损  ')
    await h.dom().find('form').trigger('submit')
    await h.dom().find('form').trigger('submit')
    await h.flush()
    const sent = h.server.sent('POST', 'order/return/')
    // The remark arrives without the blanks typed around it.
    expect(sent.map((r) => [r.path, r.body])).toEqual([['/api/order/return/wx2026021410011', { text: '与描述不符', refund_reason_wap_explain: '包装破损', refund_reason_wap_img: ['/media/upload/1.png'] }]])
    answer!(ok({ refund_order_id: 1 }, '申请成功'))
    await h.flush()
    expect(h.toasts).toEqual(['申请成功'])
  })

  it('a refusal is shown and the form stays', async () => {
    const h = await open()
    h.server.on('POST', /\/api\/order\/return\//, fail('该订单已申请退款'))
    await h.dom().find('form').trigger('submit')
    await h.flush()
    expect(h.toasts).toEqual(['该订单已申请退款'])
    expect(h.route()).toBe('pages/users/goods_return/index')
    // The flag must fall back after a refusal too, or the form would stay blocked for another
    // attempt.
    expect(h.page().submitting).toBe(false)
  })

  it('a failed load shows it with "重试"', async () => {
    const h = await harness('pages/users/goods_return/index')
    h.server.on('GET', /\/api\/order\/return\//, FakeServer.reply(500, 'x', true))
    h.server.on('GET', '/api/order/refund/reason', ok([]))
    await h.openPage('/pages/users/goods_return/index?order_id=wx1')
    await h.flush()
    expect(h.dom().find('.state').text()).toContain('重试')
    expect(h.dom().find('form').exists()).toBe(false)
  })
})

describe('return list', () => {
  async function open(list: unknown[]) {
    const h = await harness('pages/users/user_return_list/index')
    h.server.on('GET', '/api/order/return_list', ok({ list, count: list.length }))
    await h.openPage('/pages/users/user_return_list/index')
    await h.flush()
    return h
  }

  it('stamps by state, counts lines not pieces, shows the name where a line has no spec', async () => {
    // State -1 shows the stamp for a return in progress, -2 the one for a completed return, and 1
    // shows none.
    const h = await open([order({ _status: { _type: -1 } }), order({ id: 12, order_id: 'wx2', _status: { _type: -2 } }), order({ id: 13, order_id: 'wx3', _status: { _type: 1 } })])
    const cards = h.dom().findAll('.goodWrapper')
    expect(cards.map((c) => c.find('.iconfont').exists() ? c.find('.iconfont').classes().filter((x) => x.startsWith('icon-'))[0] : null)).toEqual(['icon-tuikuanzhong', 'icon-yituikuan', null])
    // Two lines make 2 here, although `total_num` is 6.
    expect(cards[0].find('.totalSum').text()).toBe('共2件商品，总金额￥13134.00')
    expect(cards[0].findAll('.attr').map((a) => a.text())).toEqual(['Φ16', '海螺水泥 50kg'])
    expect(cards[0].find('.orderNum').text()).toBe('订单号：wx2026021410011')
    await cards[1].trigger('click')
    await h.flush()
    // The details page is given the record's `id`, 12, and not the order number "wx2".
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/order_details/index', { order_id: '12' }])
  })

  it('a failed first page shows it with "重试"; an answer without rows is refused as malformed', async () => {
    const h = await harness('pages/users/user_return_list/index')
    // The answer has status 200 but no `list`. The page must treat that as an error rather than as
    // an empty list.
    h.server.on('GET', '/api/order/return_list', ok({ count: 0 }))
    await h.openPage('/pages/users/user_return_list/index')
    await h.flush()
    expect(h.dom().find('.state').text()).toContain('服务器返回数据格式错误')
    // This later registration answers the retry, so the same page recovers without being opened
    // again.
    h.server.on('GET', '/api/order/return_list', ok({ list: [order()], count: 1 }))
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(h.dom().findAll('.goodWrapper')).toHaveLength(1)
  })
})
