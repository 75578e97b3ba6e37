/*
 * Drives the staff order, customer return and chat routes through a real Router and checks the
 * answers together with the records behind them. A test picks an order from the database, sends
 * requests through `call`, then reads either the answer or the same order object again. The uid
 * given to `call` decides which side is speaking, so one test can file a return as the customer
 * and settle it as staff. Database and router are rebuilt before each test because the requests
 * change orders in place.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { Router, type StandinRequest } from '../router'
import { createDb, type Db } from '../db'
import { registerAreas } from './index'
import { orders } from './checkout'
import { customer } from './customerData'

let db: Db
let r: Router

beforeEach(() => {
  db = createDb()
  r = new Router()
  registerAreas(r, db)
})

/** uid 1 is the customer 王师傅, uid 2 runs shop 1 */
async function call(method: string, path: string, body: Record<string, any> = {}, uid = 2): Promise<any> {
  // A path that matches no route throws here, so a mistyped path cannot pass for a refusal by the
  // handler.
  const found = r.find('main', method, path)
  if (!found) throw new Error('no route ' + path)
  // For GET the fields also go into `query`, where the list and figures handlers read them; for
  // other methods `query` stays empty.
  const req: StandinRequest = { server: 'main', method, path, params: found.params, query: method === 'GET' ? body : {}, body, files: [], headers: {}, uid }
  return found.handler(req)
}

/**
 * Returns the stored order itself, not a copy, so a test sees later changes on it. With no match
 * the `!` hides an undefined, and the test breaks at its first property access.
 */
const order = (pick: (o: Record<string, any>) => boolean) => orders(db).find((o) => !o.is_del && pick(o))!
/** an order with no after-sales request yet */
const clean = (o: Record<string, any>) => o.status !== -1 && !customer(db).refunds.some((x) => x.order_id === o.order_id)

describe('stand-in staff orders', () => {
  it('every staff route refuses guests, customers without a shop and orders of another shop', async () => {
    const other = order((o) => o.mer_id === 2)
    // The two delivery routes find the order by `order_sn`, the others by `order_id`. All bodies
    // are empty, which also shows that access is checked before the input.
    const routes: [string, string][] = [
      ['GET', `admin/order/detail/${other.order_id}`],
      ['POST', `admin/order/price/${other.order_id}`],
      ['POST', `admin/order/refund/${other.order_id}`],
      ['POST', `admin/order/remark/${other.order_id}`],
      ['POST', `admin/order/offline/${other.order_id}`],
      ['GET', `admin/order/delivery/${other.order_sn}`],
      ['POST', `admin/order/delivery/${other.order_sn}`],
    ]
    for (const [m, p] of routes) {
      // Three refusals per route: uid 2 is staff but of shop 1, uid 1 has no shop, and uid 0 is
      // not logged in.
      expect((await call(m, p, {}, 2)).message).toBe('无权操作该订单')
      expect((await call(m, p, {}, 1)).message).toBe('您不是店铺员工')
      expect((await call(m, p, {}, 0)).status).toBe(410000)
    }
    expect((await call('GET', 'admin/order/list', {}, 1)).message).toBe('您不是店铺员工')
    expect((await call('GET', 'admin/order/detail/99999')).message).toBe('订单不存在')
  })

  it('lists only the shop\'s orders by state', async () => {
    const all = (await call('GET', 'admin/order/list', { page: 1, limit: 100 })).data
    // The staff view carries no `mer_id`, so the shop is looked up on the stored order.
    expect(all.list.every((o: any) => orders(db).find((x) => x.order_id === o.order_id)!.mer_id === 1)).toBe(true)
    const unpaid = (await call('GET', 'admin/order/list', { status: '0', limit: 100 })).data.list
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(unpaid.length).toBeGreaterThan(0)
    expect(unpaid.every((o: any) => o.paid === 0 && o._status === 1)).toBe(true)
  })

  // '0' fits the money pattern and fails on the amount; the others fail on the pattern: a sign,
  // three decimals, and eight digits where seven are the limit.
  it.each([
    ['0', '请输入正确的金额'],
    ['-1', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
    ['99999999', '请输入正确的金额'],
  ])('a new price of %s is refused', async (price, text) => {
    const o = order((x) => x.mer_id === 1 && !x.paid)
    expect((await call('POST', `admin/order/price/${o.order_id}`, { pay_price: price })).message).toBe(text)
  })

  it('changes the price of an unpaid order only', async () => {
    const o = order((x) => x.mer_id === 1 && !x.paid)
    expect((await call('POST', `admin/order/price/${o.order_id}`, { pay_price: '12.5' })).status).toBe(200)
    // The price is stored with two decimals: '12.5' becomes 1250 cents and then '12.50'.
    expect(o.pay_price).toBe('12.50')
    const paid = order((x) => x.mer_id === 1 && x.paid)
    // The price '1' would be valid, so the refusal can only come from the order being paid.
    expect((await call('POST', `admin/order/price/${paid.order_id}`, { pay_price: '1' })).message).toBe('订单已支付，不能改价')
  })

  it('keeps a remark within bounds', async () => {
    const o = order((x) => x.mer_id === 1)
    // 201 characters is one more than the limit; the next request shows that outer blanks are
    // trimmed before storing.
    expect((await call('POST', `admin/order/remark/${o.order_id}`, { remark: 'x'.repeat(201) })).status).toBe(400)
    expect((await call('POST', `admin/order/remark/${o.order_id}`, { remark: ' 下午送 ' })).status).toBe(200)
    expect((await call('GET', `admin/order/detail/${o.order_id}`)).data.remark).toBe('下午送')
  })

  // Each row spoils one field: no company, no parcel number, a phone number of three digits, and
  // an unknown way of delivery.
  it.each([
    [{ delivery_type: 'express', delivery_name: '', delivery_id: 'SF1' }, '请选择快递公司'],
    [{ delivery_type: 'express', delivery_name: 'SF', delivery_id: '' }, '请填写快递单号'],
    [{ delivery_type: 'send', delivery_name: '李师傅', delivery_id: '123' }, '请填写正确的送货人电话'],
    [{ delivery_type: 'boat' }, '请选择发货方式'],
  ])('delivery %o is refused', async (body, text) => {
    // The order has to be deliverable, or the handler would refuse it for its state before looking
    // at the body.
    const o = order((x) => x.mer_id === 1 && x.paid && x.status === 0 && x.order_type === 0)
    expect((await call('POST', `admin/order/delivery/${o.order_sn}`, body)).message).toBe(text)
    expect(o.status).toBe(0)
  })

  it('delivers once by express and shows the delivery block state', async () => {
    const o = order((x) => x.mer_id === 1 && x.paid && x.status === 0 && x.order_type === 0)
    expect((await call('POST', `admin/order/delivery/${o.order_sn}`, { delivery_type: 'express', delivery_name: 'SF', delivery_id: 'SF1001' })).status).toBe(200)
    const v = (await call('GET', `admin/order/detail/${o.order_id}`)).data
    // 'SF' is sent as a code but its label is stored, and the stored status 1 reads as `_status`
    // 2.
    expect([v._status, v.delivery_type, v.delivery_name, v.delivery_id]).toEqual([2, 'express', '顺丰速运', 'SF1001'])
    // The fictitious kind needs no further fields, so only the changed status can cause this
    // refusal.
    expect((await call('POST', `admin/order/delivery/${o.order_sn}`, { delivery_type: 'fictitious' })).message).toBe('该订单当前不能发货')
  })

  it('refunds a requested refund up to what was paid', async () => {
    // The order must belong to uid 1, who files the return below, and must have no request yet, or
    // the first refusal would not occur.
    const o = order((x) => x.uid === 1 && x.mer_id === 1 && x.paid && clean(x))
    expect((await call('POST', `admin/order/refund/${o.order_id}`, { refund_price: '1' })).message).toBe('该订单没有待处理的退款')
    expect((await call('POST', `order/return/${o.order_sn}`, { text: '与描述不符', refund_reason_wap_explain: '', refund_reason_wap_img: [] }, 1)).status).toBe(200)
    expect((await call('GET', `admin/order/detail/${o.order_id}`)).data.refund_status).toBe(1)
    // One yuan above the price paid is refused, while exactly the price paid goes through on the
    // next line.
    expect((await call('POST', `admin/order/refund/${o.order_id}`, { refund_price: String(Number(o.pay_price) + 1) })).status).toBe(400)
    expect((await call('POST', `admin/order/refund/${o.order_id}`, { refund_price: o.pay_price })).status).toBe(200)
    expect(o.status).toBe(-1)
    // The older return list puts the order's `order_sn` into its `order_id` field, hence the
    // comparison across names.
    const listed = (await call('GET', 'order/return_list', {}, 1)).data.list.find((x: any) => x.order_id === o.order_sn)
    expect(listed._status._type).toBe(-2)
  })

  it('figures per day for a valid range only', async () => {
    expect((await call('GET', 'admin/order/figures', { start: '2026-02-10', stop: '2026-02-01' })).status).toBe(400)
    // The range spans 763 days, counting both ends, against a limit of 366.
    expect((await call('GET', 'admin/order/figures', { start: '2024-01-01', stop: '2026-02-01' })).message).toBe('最多查询一年')
    const list = (await call('GET', 'admin/order/figures', { start: '2026-02-01', stop: '2026-02-07' })).data.list
    expect(list.map((d: any) => d.time)).toEqual(['2026-02-01', '2026-02-02', '2026-02-03', '2026-02-04', '2026-02-05', '2026-02-06', '2026-02-07'])
  })
})

describe('stand-in older return', () => {
  const mine = (pick: (o: Record<string, any>) => boolean) => order((o) => o.uid === 1 && pick(o))
  // Builds a request that is valid by default, so a test names only the fields it wants to spoil.
  const file = (sn: string, body: Record<string, any> = {}, uid = 1) =>
    call('POST', `order/return/${sn}`, { text: '收到商品损坏了', refund_reason_wap_explain: '', refund_reason_wap_img: [], ...body }, uid)

  // The paid rows use orders without a request, since an existing one is refused before reason,
  // remark and pictures are checked.
  it.each([
    ['an unpaid order', (o: any) => !o.paid, {}, '订单未支付，不能退货'],
    ['no reason', (o: any) => o.paid && clean(o), { text: '' }, '请选择退款原因'],
    ['a long remark', (o: any) => o.paid && clean(o), { refund_reason_wap_explain: 'x'.repeat(101) }, '备注说明不能超过100字'],
    ['four pictures', (o: any) => o.paid && clean(o), { refund_reason_wap_img: ['a', 'b', 'c', 'd'] }, '凭证图片最多3张'],
  ])('%s is refused', async (_n, pick, body, text) => {
    expect((await file(mine(pick).order_sn, body)).message).toBe(text)
  })

  it("files the whole order once, for the merchant to review; nobody else's order", async () => {
    const o = mine((x) => x.paid && clean(x))
    // Another user's order reads as not existing, because the search itself includes the uid.
    expect((await file(o.order_sn, {}, 2)).message).toBe('订单不存在')
    expect((await file(o.order_sn, { refund_reason_wap_img: ['/media/upload/1.png'] })).status).toBe(200)
    expect((await file(o.order_sn)).message).toBe('该订单已申请退款')
    const rf = customer(db).refunds.find((x) => x.order_id === o.order_id)!
    // The request covers the full price paid and starts at status 0, which the return list shows
    // as type -1.
    expect([rf.refund_type, rf.status, rf.refund_price, rf.pics]).toEqual([2, 0, o.pay_price, ['/media/upload/1.png']])
    const list = (await call('GET', 'order/return_list', {}, 1)).data.list
    expect(list.map((x: any) => [x.order_id, x._status._type])).toContainEqual([o.order_sn, -1])
  })
})

describe('stand-in chat', () => {
  it('keeps one conversation per shop and customer with the unread counts of each side', async () => {
    expect((await call('POST', 'service/send/1', { msn_type: 1, msn: '<b>螺纹钢</b>有货吗' }, 1)).status).toBe(200)
    // For message type 4 the text is a product id; the history below returns that product with the
    // message.
    expect((await call('POST', 'service/send/1', { msn_type: 4, msn: '1' }, 1)).status).toBe(200)
    const staffRows = (await call('GET', 'service/user_list2/1')).data.list
    // Both messages fall into one row for uid 1: two unread, the last of type 4.
    expect(staffRows.map((x: any) => [x.uid, x.num, x.last.msn_type])).toEqual([[1, 2, 4]])
    // the staff reads, then answers
    const history = (await call('GET', 'service/history/1', { userId: 1 })).data
    // Only the last two messages are compared, so earlier ones in the conversation do not matter.
    expect(history.list.map((m: any) => m.msn).slice(-2)).toEqual(['<b>螺纹钢</b>有货吗', '1'])
    expect(history.list.at(-1).product.product_id).toBe(1)
    // Reading the history has set the staff's unread count back from 2 to 0.
    expect((await call('GET', 'service/user_list2/1')).data.list[0].num).toBe(0)
    expect((await call('POST', 'service/send/1', { msn_type: 1, msn: '有的', userId: 1 })).data.send_type).toBe(1)
    const mine = (await call('GET', 'service/list', {}, 1)).data.list.find((x: any) => x.mer_id === 1)
    // The customer's own count is 1, for the staff's reply alone.
    expect([mine.num, mine.last.msn, mine.merchant.mer_name]).toEqual([1, '有的', '鑫达五金建材旗舰店'])
  })

  // Sending `userId` means speaking as staff, so uid 1 is refused for it even in a shop where they
  // may chat as a customer.
  it.each([
    ['a staff side of another shop', 'service/history/2', { userId: 1 }, 2, '您不是该店铺的客服'],
    ['a customer naming a customer', 'service/history/1', { userId: 2 }, 1, '您不是该店铺的客服'],
    ['an unknown shop', 'service/history/9', {}, 1, '店铺不存在'],
    ['the shop list of another shop', 'service/user_list2/2', {}, 2, '您不是该店铺的客服'],
  ])('refuses %s', async (_n, path, q, uid, text) => {
    expect((await call('GET', path, q, uid)).message).toBe(text)
  })

  // Each row is a customer's message to shop 1 that fails one check; 501 characters is one over
  // the limit.
  it.each([
    [{ msn_type: 9, msn: 'x' }, '消息类型错误'],
    [{ msn_type: 1, msn: '  ' }, '请输入消息内容'],
    [{ msn_type: 1, msn: 'x'.repeat(501) }, '消息不能超过500字'],
    [{ msn_type: 4, msn: '999999' }, '商品不存在'],
    [{ msn_type: 5, msn: '1001' }, '订单不存在'],
  ])('refuses the message %o', async (body, text) => {
    expect((await call('POST', 'service/send/1', body, 1)).message).toBe(text)
  })
})
