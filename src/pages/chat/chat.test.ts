/*
 * Checks the conversation lists, the chat page and its live channel against a scripted server and
 * fake sockets. Lists reload by polling; a chat reads its history in pages, sends by request and
 * receives pushed messages once its socket has joined. Several tests hold back or swap an answer
 * midway, to see that history reads, pushes and reconnects add up to each message once and in
 * order. Where a delay is measured, the clock is faked before the page opens.
 */
import { describe, it, expect, vi } from 'vitest'
import { createHarness, FakeServer, type FakeRequest } from '@/platform/testing'
import { installRoutes, getCurrentPages } from '@/platform/navigation'
import { routeConfig, pageModules } from '@/routes'
import FixturePage from '@/platform/testing/fixtures/FixturePage.vue'
import { chunk, chatQuery } from './chatList'
import { BACK_MS } from './chatRoom.vue'
import { RETRY_MS, SILENCE_MS } from '@/base/chatChannel'

const ok = (data: unknown, message = 'success') => ({ status: 200, message, data })
const fail = (message: string) => ({ status: 400, message, data: null })
const shop = { mer_avatar: '/media/shop1.png', mer_name: '鑫达五金建材旗舰店' }
/**
 * The chat pages are in this list too, so a test that opens one for real has to keep it.
 */
const stubbed = ['pages/chat/customer_list/chat', 'pages/chat/merchant_list/chat', 'pages/goods_details/index', 'pages/users/login/index']

/** the pages a tap opens stand in as fixtures, so a test does not wait for their code */
function stubPages(keep: string[] = []) {
  // The fixtures are spread after `pageModules` and so replace the real loaders; a page named in
  // `keep` is filtered out and stays real.
  installRoutes(routeConfig, { ...pageModules, ...Object.fromEntries(stubbed.filter((r) => !keep.includes(r)).map((r) => [r, async () => ({ default: FixturePage })])) })
}
/**
 * A conversation's history as the server pages it: page 1 the newest `limit` messages, each page
 * oldest first. `all` may grow while a test runs, which shifts the pages as on the server.
 */
function pagedHistory(all: { service_log_id: number }[], extra: Record<string, unknown> = {}) {
  return (req: FakeRequest) => {
    const limit = Number(req.query.limit)
    // Pages are counted from the newest end. With 45 messages and a limit of 20, page 1 holds 26
    // to 45, page 2 holds 6 to 25 and page 3 ends at 5 and holds 1 to 5. Beyond that `end` is held
    // at 0 and the list is empty.
    const end = Math.max(0, all.length - (Number(req.query.page) - 1) * limit)
    return ok({ list: all.slice(Math.max(0, end - limit), end), count: all.length, ...extra })
  }
}
const last = (msn_type: number, msn = '') => ({ msn_type, msn, create_time: '2026-02-14 15:02:00' })

/**
 * `path` must be the address that the opened list asks: `service/list` for type 0 of the customer
 * list, `service/user_list` for its other types, and `service/user_list2/` with the shop's id for
 * the shop list.
 */
async function openList(url: string, rows: unknown[], path = '/api/service/list') {
  const h = await createHarness({ login: { uid: 2 } })
  stubPages()
  h.server.on('GET', path, ok({ list: rows, count: rows.length }))
  await h.openPage(url)
  await h.flush()
  return h
}

describe('conversation lists', () => {
  // Only kind 1 shows its own text; kinds 2 to 6 show a label, so a picture's path or an order's
  // id does not leak into the row. An unknown kind shows nothing.
  it.each([
    [1, '水泥今天下午到', '水泥今天下午到'],
    [2, '😀', '[表情]'],
    [3, '/media/a.png', '[图片]'],
    [4, '12', '[商品]'],
    [5, '3', '[订单]'],
    [6, '3', '[订单]'],
    [7, 'x', ''],
  ])('a last message of kind %i previews as "%s"', async (kind, msn, preview) => {
    const h = await openList('/pages/chat/customer_list/index?type=0', [{ mer_id: 1, merchant: shop, last: last(kind, msn), num: 0 }])
    const row = h.dom().find('.item')
    expect(row.find('.name').text()).toBe('鑫达五金建材旗舰店')
    expect(row.find('.info').exists() ? row.find('.info').text() : '').toBe(preview)
    // A count of 0 draws no badge at all, not a badge with 0.
    expect(row.find('.num').exists()).toBe(false)
  })

  it('customer rows show the fixed picture without an avatar, the badge and no time without a last message', async () => {
    const h = await openList('/pages/chat/customer_list/index?type=1', [
      { mer_id: 1, user: { uid: 1, avatar: '', nickname: '王师傅' }, last: last(1, '<b>x</b>'), num: 3 },
      { mer_id: 1, user: { uid: 5, avatar: '/media/u5.png', nickname: '张工' }, num: 0 },
    ], '/api/service/user_list')
    const rows = h.dom().findAll('.item')
    // Accepts the file name or a data address, because the build may inline a small picture.
    expect(rows[0].find('img').attributes('src')).toMatch(/f\.png|data:image/)
    // Read back with its tags, so the text was not taken as markup; otherwise only "x" would be
    // left.
    expect(rows[0].find('.info').text()).toBe('<b>x</b>')
    expect(rows[0].find('.num').text()).toBe('3')
    expect(rows[1].find('img').attributes('src')).toBe('/media/u5.png')
    // This row has no `last`, so preview and time must both cope with its absence.
    expect(rows[1].find('.info').exists()).toBe(false)
    expect(rows[1].find('.time').text()).toBe('')
    await rows[0].trigger('click')
    await h.flush()
    expect(getCurrentPages().at(-1)!.options).toEqual({ userId: '1', mer_id: '1' })
  })

  it('the shop list asks for one shop, 0 without mer_id, and its rows open the staff chat', async () => {
    const h = await openList('/pages/chat/merchant_list/index?type=0', [{ mer_id: 1, uid: 1, user: { uid: 1, avatar: '', nickname: '王师傅' }, last: last(2), num: 1 }], '/api/service/user_list2/0')
    // The limit of 9999 asks for the whole list as one page; there is no paging to test here.
    expect(h.server.sent('GET', 'service/user_list2/0')[0].query).toEqual({ page: '1', limit: '9999' })
    await h.dom().find('.item').trigger('click')
    await h.flush()
    expect(h.route()).toBe('pages/chat/merchant_list/chat')
    // The shop comes from the row, which says 1, and not from the 0 the list was asked with.
    expect(getCurrentPages().at(-1)!.options).toEqual({ mer_id: '1', userId: '1' })
  })

  // The server does send a row here, so the empty list is the page's own decision about the type.
  it('an unknown type asks the staff list but shows no rows, only the empty mark', async () => {
    const h = await openList('/pages/chat/customer_list/index?type=7', [{ mer_id: 1, user: { uid: 1, avatar: '', nickname: '王师傅' }, num: 0 }], '/api/service/user_list')
    expect(h.server.sent('GET', 'service/user_list')).toHaveLength(1)
    expect(h.dom().findAll('.item')).toHaveLength(0)
    expect(h.dom().text()).toContain('暂无数据~')
  })

  it('polls every 5000 ms while shown, stops on hide and unload, reloads at once on show', async () => {
    vi.useFakeTimers()
    const h = await openList('/pages/chat/customer_list/index?type=0', [])
    const count = () => h.server.sent('GET', 'service/list').length
    expect(count()).toBe(1)
    expect(h.dom().text()).toContain('暂无数据~')
    await vi.advanceTimersByTimeAsync(5000)
    expect(count()).toBe(2)
    await h.hook('onHide')
    // Long enough for three polls, so an unchanged count means the timer has stopped.
    await vi.advanceTimersByTimeAsync(15000)
    expect(count()).toBe(2)
    await h.hook('onShow')
    // Counted before the clock moves: showing the page loads at once and does not wait for the
    // next poll.
    expect(count()).toBe(3)
    await vi.advanceTimersByTimeAsync(5000)
    // Exactly one more after 5000 ms: showing started one timer, not a second beside an old one.
    expect(count()).toBe(4)
    await h.hook('onUnload')
    await vi.advanceTimersByTimeAsync(20000)
    expect(count()).toBe(4)
  })

  it('a failed load keeps the rows shown and says nothing', async () => {
    vi.useFakeTimers()
    const h = await openList('/pages/chat/customer_list/index?type=0', [{ mer_id: 1, merchant: shop, last: last(1, '好的'), num: 1 }])
    // Replaced only after the first load, so the failure hits a poll while a row is on screen.
    h.server.on('GET', '/api/service/list', FakeServer.reply(500, 'oops', true))
    await vi.advanceTimersByTimeAsync(5000)
    await h.flush()
    expect(h.dom().findAll('.item')).toHaveLength(1)
    expect(h.toasts).toEqual([])
  })
})

describe('chat', () => {
  const msg = (id: number, send_type: number, msn_type: number, msn: string, extra = {}) => ({ service_log_id: id, mer_id: 1, uid: 1, send_type, msn_type, msn, create_time: '2026-02-14 15:0' + id, ...extra })

  // `count` defaults to the length of the list, which tells the page that nothing older exists.
  // The goods answer is there for tests that open the chat with `productId=12`.
  async function openChat(url: string, list: unknown[], count = list.length) {
    const h = await createHarness({ login: { uid: 1 } })
    stubPages(['pages/chat/customer_list/chat'])
    h.server.on('GET', /\/api\/service\/history\/1/, ok({ list, count, merchant: shop, user: { uid: 1, avatar: '', nickname: '王师傅' } }))
    h.server.on('GET', '/api/store/product/detail/12', ok({ product_id: 12, image: '/media/p12.png', store_name: '海螺水泥 P.O42.5', price: '28.00', merchant: { mer_id: 1, mer_name: '鑫达五金建材旗舰店' } }))
    await h.openPage(url)
    await h.flush()
    return h
  }

  it('renders texts as text, mine on the right, goods and order cards that open their pages', async () => {
    const h = await openChat('/pages/chat/customer_list/chat?mer_id=1', [
      msg(1, 0, 1, '<b>x</b>'),
      msg(2, 1, 4, '12', { product: { product_id: 12, image: '/media/p12.png', store_name: '海螺水泥', price: '28.00' } }),
      msg(3, 1, 5, '9', { orderInfo: { order_id: 9, order_sn: 'wx9', pay_price: '56.00', total_num: 2 } }),
    ])
    const msgs = h.dom().findAll('.msg')
    expect(msgs[0].find('.bubble').text()).toBe('<b>x</b>')
    // Together with the line above: the tags are visible as text and made no element.
    expect(msgs[0].find('b').exists()).toBe(false)
    // On the customer's side `send_type` 0 is one's own message and 1 is the shop's.
    expect(msgs.map((m) => m.classes().includes('mine'))).toEqual([true, false, false])
    expect(h.dom().find('.chat-title').text()).toBe('鑫达五金建材旗舰店')
    await msgs[1].find('.card').trigger('click')
    await h.flush()
    expect([h.route(), getCurrentPages().at(-1)!.options]).toEqual(['pages/goods_details/index', { id: '12' }])
  })

  it('the staff side asks for the customer and counts staff messages as its own', async () => {
    const h = await createHarness({ login: { uid: 2 } })
    h.server.on('GET', /\/api\/service\/history\/1/, ok({ list: [msg(1, 0, 1, '在吗'), msg(2, 1, 1, '在的')], count: 2 }))
    await h.openPage('/pages/chat/merchant_list/chat?mer_id=1&userId=1')
    await h.flush()
    // The staff side must name the customer, because the path holds only the shop.
    expect(h.server.sent('GET', 'service/history/1')[0].query).toEqual({ page: '1', limit: '20', userId: '1' })
    // The meaning is turned round here: `send_type` 1 is now one's own, 0 the customer's.
    expect(h.dom().findAll('.msg').map((m) => m.classes().includes('mine'))).toEqual([false, true])
  })

  // The third row is wrong only on the staff side, since a customer's chat opens with the shop
  // alone. The last row has nothing but digits and fails by its size, being beyond the safe
  // integers.
  it.each([
    ['/pages/chat/customer_list/chat?mer_id=abc', 'a shop that is no number'],
    ['/pages/chat/customer_list/chat?mer_id=1&userId=1.5', 'a customer that is no whole number'],
    ['/pages/chat/merchant_list/chat?mer_id=1', 'a staff chat without the customer'],
    ['/pages/chat/customer_list/chat?mer_id=99999999999999999999', 'a number out of range'],
  ])('%s (%s) says "参数错误" and sends nothing', async (url) => {
    const h = await createHarness({ login: { uid: 1 } })
    await h.openPage(url)
    await h.flush()
    expect(h.toasts).toEqual(['参数错误'])
    expect(h.server.sent('GET', 'service')).toEqual([])
  })

  it('a guest goes to the login page first', async () => {
    const h = await createHarness()
    stubPages(['pages/chat/customer_list/chat'])
    // Opening may be rejected when the login page takes over; that is swallowed here, and the
    // route below tells where the guest ended up.
    await h.openPage('/pages/chat/customer_list/chat?mer_id=1&uid=&productId=12').catch(() => undefined)
    await h.flush()
    expect(h.route()).toBe('pages/users/login/index')
    expect(h.server.sent('GET', 'service')).toEqual([])
  })

  it('sends a text once at a time, clears it when sent, keeps it when the send fails', async () => {
    const h = await openChat('/pages/chat/customer_list/chat?mer_id=1', [])
    let answer: unknown = fail('网络连接已断开')
    // The handler reads `answer` at each request, so assigning it later changes the outcome
    // without registering again.
    h.server.on('POST', '/api/service/send/1', () => answer)
    await h.dom().find('.draft').setValue('螺纹钢有货吗')
    await h.dom().find('.send').trigger('click')
    // The second tap comes while the first send is open and must not send again; the count below
    // is 1.
    await h.dom().find('.send').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'service/send/1')).toHaveLength(1)
    expect(h.toasts).toEqual(['发送失败：网络连接已断开'])
    // A message is not shown ahead of the server's answer, so after a failure there is nothing to
    // take back.
    expect(h.page().$el.querySelectorAll('.msg')).toHaveLength(0)
    // The draft survives the failure, which lets the next tap send the same text without typing.
    expect((h.dom().find('.draft').element as HTMLInputElement).value).toBe('螺纹钢有货吗')
    answer = ok(msg(5, 0, 1, '螺纹钢有货吗'))
    await h.dom().find('.send').trigger('click')
    await h.flush()
    expect(h.server.sent('POST', 'service/send/1').at(-1)!.body).toEqual({ msn_type: 1, msn: '螺纹钢有货吗' })
    expect(h.dom().findAll('.msg .bubble').map((b) => b.text())).toEqual(['螺纹钢有货吗'])
    expect((h.dom().find('.draft').element as HTMLInputElement).value).toBe('')
  })

  it('offers the goods of productId as a card and sends it as a goods message', async () => {
    const h = await openChat('/pages/chat/customer_list/chat?mer_id=1&uid=1&productId=12', [])
    // The answer carries `product`, from which the card is drawn; the request itself holds only
    // the id.
    h.server.on('POST', '/api/service/send/1', ok(msg(6, 0, 4, '12', { product: { product_id: 12, image: '', store_name: '海螺水泥 P.O42.5', price: '28.00' } })))
    expect(h.dom().find('.goods-offer').text()).toContain('海螺水泥 P.O42.5')
    await h.dom().find('.send-goods').trigger('click')
    await h.flush()
    // Goods go out as kind 4 with the id as a string in `msn`, the field that holds the text for
    // kind 1.
    expect(h.server.sent('POST', 'service/send/1')[0].body).toEqual({ msn_type: 4, msn: '12' })
    expect(h.dom().find('.goods-offer').exists()).toBe(false)
    expect(h.dom().find('.msg .card').text()).toContain('海螺水泥 P.O42.5')
  })

  it('puts older pages in their place, in order and each once, while new messages shift the pages', async () => {
    const all = Array.from({ length: 45 }, (_, i) => msg(i + 1, i % 2, 1, '第' + (i + 1) + '条'))
    const h = await createHarness({ login: { uid: 1 } })
    h.server.on('GET', /\/api\/service\/history\/1/, pagedHistory(all, { merchant: shop }))
    await h.openPage('/pages/chat/customer_list/chat?mer_id=1')
    await h.flush()
    // Turns "第26条" into 26 by cutting off the first and last character.
    const shown = () => h.dom().findAll('.bubble').map((b) => Number(b.text().slice(1, -1)))
    const upTo = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
    expect(shown()).toEqual(upTo(26, 45))
    // three written meanwhile: page 2 now starts further on, and overlaps what is shown
    all.push(msg(46, 1, 1, '第46条'), msg(47, 1, 1, '第47条'), msg(48, 1, 1, '第48条'))
    await h.dom().find('.more').trigger('click')
    await h.flush()
    // With 48 messages page 2 now holds 9 to 28. 26 to 28 are already shown and must be dropped,
    // which leaves 9 to 45. 46 to 48 stay out, because page 1 is not read again.
    expect(shown()).toEqual(upTo(9, 45))
    await h.dom().find('.more').trigger('click')
    await h.flush()
    // Page 3 ends at 8 and brings 1 to 8, so nothing is missing and nothing older is left to ask
    // for.
    expect(shown()).toEqual(upTo(1, 45))
    expect(h.dom().find('.more').exists()).toBe(false)
    expect(h.server.sent('GET', 'service/history/1').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('a failed first load says so and tries again on "重试"', async () => {
    const h = await createHarness({ login: { uid: 1 } })
    // A plain 500 without the envelope; the page has to offer a retry instead of an empty chat.
    h.server.on('GET', /\/api\/service\/history\/1/, FakeServer.reply(500, 'x', true))
    await h.openPage('/pages/chat/customer_list/chat?mer_id=1')
    await h.flush()
    expect(h.dom().find('.state').text()).toContain('重试')
    h.server.on('GET', /\/api\/service\/history\/1/, ok({ list: [msg(1, 1, 1, '您好')], count: 1 }))
    await h.dom().find('.retry').trigger('click')
    await h.flush()
    expect(h.dom().find('.bubble').text()).toBe('您好')
  })
})

describe('chat over the live channel', () => {
  const msg = (id: number, send_type: number, msn: string, extra = {}) => ({ service_log_id: id, mer_id: 1, uid: 1, send_type, msn_type: 1, msn, create_time: '2026-02-14 15:10', ...extra })

  // The clock is faked before the socket is made, so retry and silence timers obey the test. The
  // socket is left unaccepted on return: a test decides whether it opens with `accept` or fails
  // with `drop`.
  async function openLive(url = '/pages/chat/customer_list/chat?mer_id=1', uid = 1) {
    vi.useFakeTimers()
    const h = await createHarness({ login: { uid, token: 'tok-7' } })
    stubPages(['pages/chat/customer_list/chat', 'pages/chat/merchant_list/chat'])
    h.server.on('GET', /\/api\/service\/history\/1/, ok({ list: [msg(1, 1, '您好')], count: 1, merchant: shop }))
    await h.openPage(url)
    await h.flush()
    return h
  }
  const bubbles = (h: Awaited<ReturnType<typeof openLive>>) => h.dom().findAll('.msg .bubble').map((b) => b.text())

  // `userId` belongs in the join frame of the staff side only; the customer joins with the shop
  // alone.
  it.each([
    ['/pages/chat/customer_list/chat?mer_id=1', 1, { type: 'join', mer_id: 1 }],
    ['/pages/chat/merchant_list/chat?mer_id=1&userId=1', 2, { type: 'join', mer_id: 1, userId: 1 }],
  ])('%s sends the token first, then joins its conversation', async (url, uid, join) => {
    const h = await openLive(url, uid)
    const s = h.sockets.last()!
    // The token is not part of the address; it travels in the first frame.
    expect(s.url).toBe('/chat-ws?type=user')
    expect(s.sent).toEqual([])
    s.accept(uid)
    await h.flush()
    // The whole list is compared, so the order is fixed: the token first, the join after it.
    expect(s.sent).toEqual([{ type: 'auth', token: 'tok-7' }, join])
  })

  it('shows a pushed message of its conversation once, as text, and nothing of another or of a broken frame', async () => {
    const h = await openLive()
    const s = h.sockets.last()!
    s.accept()
    await h.flush()
    s.receive({ type: 'message', data: msg(7, 1, '<img src=x onerror=alert(1)>到了') })
    // The same `service_log_id` again, which must not make a second bubble.
    s.receive({ type: 'message', data: msg(7, 1, '<img src=x onerror=alert(1)>到了') })
    // Another shop, another customer, a message without its fields and a frame that is no JSON:
    // each has to be dropped without harming the channel.
    s.receive({ type: 'message', data: { ...msg(8, 1, '别家的'), mer_id: 2 } })
    s.receive({ type: 'message', data: { ...msg(9, 1, '别人的'), uid: 3 } })
    s.receive({ type: 'message', data: { service_log_id: 10 } })
    s.receive('not json')
    await h.flush()
    expect(bubbles(h)).toEqual(['您好', '<img src=x onerror=alert(1)>到了'])
    expect(h.dom().find('.msg img.picture').exists()).toBe(false)
    // No notice means that the broken frames were not taken as a lost connection.
    expect(h.dom().find('.notice').exists()).toBe(false)
  })

  it('says when the channel is lost, retries after 1 s, 2 s, 4 s, says when it is back and reads what it missed', async () => {
    const h = await openLive()
    h.sockets.last()!.drop()
    await h.flush()
    expect(h.dom().find('.notice').text()).toContain('连接已断开，正在重连')
    expect(h.dom().find('.refresh').exists()).toBe(true)
    // Each new socket is dropped again, so the wait doubles. One millisecond before the end there
    // must be no new socket, and at the end exactly one.
    for (const wait of [1000, 2000, 4000]) {
      const before = h.sockets.list.length
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(h.sockets.list.length).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(h.sockets.list.length).toBe(before + 1)
      h.sockets.last()!.drop()
      await h.flush()
    }
    // The fourth wait, twice the 4000 ms before it, brings the socket that is accepted at last.
    await vi.advanceTimersByTimeAsync(8000)
    // Must be in place before `accept`, because the page reads the history as soon as it is back.
    h.server.on('GET', /\/api\/service\/history\/1/, ok({ list: [msg(1, 1, '您好'), msg(2, 1, '断线时发的')], count: 2 }))
    h.sockets.last()!.accept()
    await h.flush()
    expect(bubbles(h)).toEqual(['您好', '断线时发的'])
    expect(h.dom().find('.notice').text()).toContain('已重新连接')
    expect(h.dom().find('.refresh').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(BACK_MS)
    expect(h.dom().find('.notice').exists()).toBe(false)
  })

  it('a message sent between the first history read and the join shows once both have come', async () => {
    vi.useFakeTimers()
    const h = await createHarness({ login: { uid: 1, token: 'tok-7' } })
    stubPages(['pages/chat/customer_list/chat'])
    let answerFirst!: (v: unknown) => void
    h.server.on('GET', /\/api\/service\/history\/1/, ok({ list: [msg(1, 1, '您好'), msg(2, 1, '刚发的')], count: 2, merchant: shop }))
    // Holds the first read only; the final 1 limits it to one request, and later reads get the
    // full answer registered above.
    h.server.on('GET', /\/api\/service\/history\/1/, () => new Promise((r) => (answerFirst = r)), 1)
    await h.openPage('/pages/chat/customer_list/chat?mer_id=1')
    await h.flush()
    h.sockets.last()!.accept()
    await h.flush()
    // the first page was read before the message, which came before the join
    answerFirst(ok({ list: [msg(1, 1, '您好')], count: 1, merchant: shop }))
    await h.flush()
    expect(bubbles(h)).toEqual(['您好', '刚发的'])
    // One read for the opening and one for the join. The second brings message 2, and message 1,
    // found in both answers, still shows once.
    expect(h.server.sent('GET', '/api/service/history/1')).toHaveLength(2)
  })

  it.each([
    ['the channel comes back', async (h: Awaited<ReturnType<typeof openLive>>) => h.sockets.last()!.accept()],
    ['"刷新" is tapped', async (h: Awaited<ReturnType<typeof openLive>>) => h.dom().find('.refresh').trigger('click')],
  ])('when %s, every message missed shows, in order, however many pages they fill', async (_when, act) => {
    // Message 1 reads "您好" because `openLive` has already shown it with that text.
    const all = Array.from({ length: 20 }, (_, i) => msg(i + 1, 1, i ? '第' + (i + 1) + '条' : '您好'))
    const h = await openLive()
    h.server.on('GET', /\/api\/service\/history\/1/, pagedHistory(all, { merchant: shop }))
    h.sockets.last()!.drop()
    await h.flush()
    // Brings the page to the 20 messages known so far, a known start before the gap.
    await h.dom().find('.refresh').trigger('click')
    await h.flush()
    expect(bubbles(h)).toHaveLength(20)
    // 45 written while the channel was down: more than two pages
    for (let id = 21; id <= 65; id++) all.push(msg(id, 1, '第' + id + '条'))
    // Marks how many reads were made before, so only those caused by `act` are compared.
    const reads = h.server.sent('GET', 'service/history/1').length
    // Lets the first retry make its socket, which then waits for `accept`; until that comes, the
    // refresh button is still there for the other case.
    await vi.advanceTimersByTimeAsync(1000)
    await act(h)
    await h.flush()
    expect(bubbles(h)).toEqual(all.map((m) => m.msn))
    // Page 1 holds 46 to 65, page 2 holds 26 to 45 and page 3 holds 6 to 25. The third one reaches
    // the 20 already shown, so the reading stops there. Stopping after page 1 would leave a gap
    // from 21 to 45.
    expect(h.server.sent('GET', 'service/history/1').slice(reads).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(h.dom().find('.more').exists()).toBe(false)
  })

  // `theirs` and `mine` are `send_type` values and swap between the two sides.
  it.each([
    ['/pages/chat/customer_list/chat?mer_id=1', 1, 1, 0, { type: 'read', mer_id: 1 }],
    ['/pages/chat/merchant_list/chat?mer_id=1&userId=1', 2, 0, 1, { type: 'read', mer_id: 1, userId: 1 }],
  ])('%s says it has read a pushed message of the other side, not one of its own', async (url, uid, theirs, mine, read) => {
    const h = await openLive(url, uid)
    const s = h.sockets.last()!
    s.accept(uid)
    await h.flush()
    s.receive({ type: 'message', data: msg(7, mine, '我发的') })
    await h.flush()
    // Checked before the other side's message arrives, so a read frame sent for one's own would be
    // seen.
    expect(s.sent.filter((f) => f.type === 'read')).toEqual([])
    s.receive({ type: 'message', data: msg(8, theirs, '对方发的') })
    await h.flush()
    expect(bubbles(h)).toEqual(['您好', '我发的', '对方发的'])
    expect(s.sent.filter((f) => f.type === 'read')).toEqual([read])
  })

  it('takes 35 s without a frame as a lost channel; the heartbeat keeps it', async () => {
    const h = await openLive()
    const s = h.sockets.last()!
    s.accept()
    await h.flush()
    for (let beat = 0; beat < 3; beat++) {
      // Each ping arrives one millisecond before the limit and has to restart it. Three rounds
      // make almost 105 s, so a limit counted from the opening would have run out.
      await vi.advanceTimersByTimeAsync(SILENCE_MS - 1)
      s.receive({ type: 'ping' })
    }
    await h.flush()
    expect(h.dom().find('.notice').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(SILENCE_MS)
    // The page closes the silent socket itself and does not wait for it to report an end.
    expect(s.closed).toBe(true)
    expect(h.dom().find('.notice').text()).toContain('连接已断开，正在重连')
    // the silent socket closing late changes nothing; the usual delay brings the next one
    s.drop()
    await vi.advanceTimersByTimeAsync(RETRY_MS)
    // Two in total: the late close must not have started a second retry beside the first.
    expect(h.sockets.list).toHaveLength(2)
    h.sockets.last()!.accept()
    await h.flush()
    expect(h.dom().find('.notice').text()).toContain('已重新连接')
  })

  it('tries again at once when the network comes back, instead of at its next delay', async () => {
    const h = await openLive()
    // The first drop needs no wait and the next three follow the doubled delays, which makes four
    // sockets and leaves the next try 8 s away.
    for (const wait of [0, 1000, 2000, 4000]) {
      await vi.advanceTimersByTimeAsync(wait)
      h.sockets.last()!.drop()
      await h.flush()
    }
    expect(h.sockets.list).toHaveLength(4)
    window.dispatchEvent(new Event('online'))
    await h.flush()
    // No time has passed on the fake clock, so the fifth socket can only come from the `online`
    // event.
    expect(h.sockets.list).toHaveLength(5)
    h.sockets.last()!.accept()
    await h.flush()
    // an open channel stays as it is
    window.dispatchEvent(new Event('online'))
    await h.flush()
    expect(h.sockets.list).toHaveLength(5)
    expect(h.dom().find('.notice').text()).toContain('已重新连接')
    // and no room shown: nothing to open
    await h.hook('onUnload')
    window.dispatchEvent(new Event('online'))
    expect(h.sockets.list).toHaveLength(5)
  })

  it('a send while the channel is down goes by request and shows only once the server took it', async () => {
    const h = await openLive()
    h.sockets.last()!.drop()
    await h.flush()
    let answer: unknown = fail('网络连接已断开')
    // Sending does not need the socket, so it has to work here while the channel is down.
    h.server.on('POST', '/api/service/send/1', () => answer)
    await h.dom().find('.draft').setValue('还在吗')
    await h.dom().find('.send').trigger('click')
    await h.flush()
    expect(bubbles(h)).toEqual(['您好'])
    expect(h.toasts).toEqual(['发送失败：网络连接已断开'])
    answer = ok(msg(3, 0, '还在吗'))
    await h.dom().find('.send').trigger('click')
    await h.flush()
    expect(bubbles(h)).toEqual(['您好', '还在吗'])
  })

  it('closes the channel when no chat is shown and opens it again when one is', async () => {
    const h = await openLive()
    const first = h.sockets.last()!
    first.accept()
    await h.flush()
    await h.hook('onHide')
    expect(first.closed).toBe(true)
    // The close reported after hiding must not count as a loss; a minute later there is still just
    // the one socket.
    first.drop()
    await vi.advanceTimersByTimeAsync(60000)
    expect(h.sockets.list).toHaveLength(1)
    await h.hook('onShow')
    // `live` counts the open ones, so this also rules out a second socket beside the first.
    expect(h.sockets.live()).toHaveLength(1)
    await h.hook('onUnload')
    expect(h.sockets.live()).toHaveLength(0)
  })
})

describe('chat helpers', () => {
  // A number given as a string is accepted; 0 and text that is no number fall back to groups of
  // one, which also avoids a loop that never moves on.
  it.each([
    [3, [[1, 2, 3], [4, 5]]],
    ['2', [[1, 2], [3, 4], [5]]],
    [0, [[1], [2], [3], [4], [5]]],
    ['x', [[1], [2], [3], [4], [5]]],
  ])('chunk by %s', (n, groups) => {
    expect(chunk([1, 2, 3, 4, 5], n)).toEqual(groups)
  })

  it('reads the chat keys', () => {
    // An empty value counts as not given, so `uid=` yields null and is no error.
    expect(chatQuery({ mer_id: '1', uid: '', productId: '12' }, false)).toEqual({ merId: 1, userId: null, productId: 12 })
    // The second argument marks the staff side, where the customer must be named.
    expect(chatQuery({ mer_id: '1', userId: '3' }, true)).toEqual({ merId: 1, userId: 3, productId: null })
    // One bad value spoils the whole query: the shop is fine here, yet -1 as goods id gives null.
    expect(chatQuery({ mer_id: '1', productId: '-1' }, false)).toBeNull()
  })
})
