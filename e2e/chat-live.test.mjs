// The live chat on two phones: the customer writes to 鑫达五金 from a goods page, the merchant
// sees it on the staff list within one reload and, in the open staff chat, as it is sent; the
// customer sees the answer the same way, and what was read in an open room is not unread later.
// Then the server drops the chat's connections: both rooms say so, the customer's phone loses its
// network while the shop writes 25 messages, and once both are back the customer's room shows all
// of them in order. An upgrade whose address cannot be read is refused and the server goes on.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import net from 'node:net'
import { startServer, openLoggedIn, screenshot, topPage, waitRoute, push } from './lib.mjs'

const CUSTOMER = '13800138000'
const MERCHANT = '13900139000'
/** the lists reload every 5 s: one reload plus room for a loaded machine */
const ONE_RELOAD = 9000
/** a chat room asks the server nothing by itself: whatever shows in time came over the channel */
const LIVE = 3000

/** resolves when the page's chat channel has joined a room from now on */
function joined(page) {
  return new Promise((resolve) => {
    const onSocket = (ws) =>
      ws.on('framereceived', (f) => {
        if (typeof f.payload === 'string' && f.payload.includes('"type":"joined"')) {
          page.off('websocket', onSocket)
          resolve()
        }
      })
    page.on('websocket', onSocket)
  })
}

async function say(room, text) {
  await room.locator('.draft').fill(text)
  await room.getByRole('button', { name: '发送', exact: true }).click()
  await room.locator('.msg.mine .bubble', { hasText: text }).waitFor()
}

/** what the server answers an upgrade request with `requestLine`, up to its close */
function rawUpgrade(base, requestLine) {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    const sock = net.connect(Number(port), hostname, () =>
      sock.write(`${requestLine}\r\nHost: ${hostname}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`),
    )
    let answer = ''
    sock.on('data', (d) => (answer += d))
    sock.on('close', () => resolve(answer))
    sock.on('error', reject)
  })
}

/** the chat websocket taken away (down) or given back */
async function channel(base, down) {
  const res = await fetch(base + '/api/standin/chat_ws', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ down: down ? 1 : 0 }) })
  assert.equal((await res.json()).status, 200)
}

test('live chat between a customer and the shop', async () => {
  const server = await startServer()
  assert.match(await rawUpgrade(server.url, 'GET http://[/chat-ws HTTP/1.1'), /^HTTP\/1\.1 400 /)
  assert.equal((await fetch(server.url + '/api/config')).status, 200)
  const customer = await openLoggedIn(server.url, CUSTOMER, 'pages/goods_details/index?id=1')
  const merchant = await openLoggedIn(server.url, MERCHANT, 'pages/chat/merchant_list/index?type=0&mer_id=1')
  const [c, m] = [customer.page, merchant.page]
  try {
    // the customer writes from the goods page
    let customerJoined = joined(c)
    await topPage(c).locator('.footer-icon', { hasText: '客服' }).click()
    await waitRoute(c, 'pages/chat/customer_list/chat')
    let customerRoom = topPage(c)
    await customerRoom.locator('.chat-title', { hasText: '鑫达五金建材旗舰店' }).waitFor()
    await customerJoined
    await say(customerRoom, '<b>老板</b>，螺纹钢今天能送到工地吗？')

    // the merchant's list shows it unread within one reload, then the staff chat opens
    const row = topPage(m).locator('.item', { hasText: '王师傅' })
    await row.locator('.info', { hasText: '<b>老板</b>，螺纹钢今天能送到工地吗？' }).waitFor({ timeout: ONE_RELOAD })
    assert.equal(await row.locator('.num').innerText(), '1')
    await screenshot(m, 'chat-live-staff-list')
    let merchantJoined = joined(m)
    await row.click()
    await waitRoute(m, 'pages/chat/merchant_list/chat')
    let staffRoom = topPage(m)
    await staffRoom.locator('.msg:not(.mine) .bubble', { hasText: '螺纹钢今天能送到工地吗' }).waitFor()
    await merchantJoined

    // both rooms open: each message shows on the other phone as it is sent
    await say(customerRoom, '下午三点前能到吗？')
    await staffRoom.locator('.msg:not(.mine) .bubble', { hasText: '下午三点前能到吗？' }).waitFor({ timeout: LIVE })
    await say(staffRoom, '可以的，下午三点前送到。')
    await customerRoom.locator('.msg:not(.mine) .bubble', { hasText: '可以的，下午三点前送到。' }).waitFor({ timeout: LIVE })
    assert.equal(await staffRoom.locator('b').count(), 0)
    assert.equal(await staffRoom.locator('.notice').count(), 0)
    await screenshot(c, 'chat-live-customer')
    await screenshot(m, 'chat-live-staff')

    // what was read in an open room is not unread on either list
    await m.goBack()
    await waitRoute(m, 'pages/chat/merchant_list/index')
    await row.locator('.info', { hasText: '可以的，下午三点前送到。' }).waitFor()
    assert.equal(await row.locator('.num').count(), 0)
    await push(c, 'pages/chat/customer_list/index?type=0')
    const shopRow = topPage(c).locator('.item', { hasText: '鑫达五金建材旗舰店' })
    await shopRow.locator('.info', { hasText: '可以的，下午三点前送到。' }).waitFor()
    assert.equal(await shopRow.locator('.num').count(), 0)

    // both rooms again, then the server closes the channel and gives it back
    customerJoined = joined(c)
    merchantJoined = joined(m)
    await shopRow.click()
    await row.click()
    await waitRoute(c, 'pages/chat/customer_list/chat')
    await waitRoute(m, 'pages/chat/merchant_list/chat')
    customerRoom = topPage(c)
    staffRoom = topPage(m)
    await Promise.all([customerJoined, merchantJoined])
    await channel(server.url, true)
    for (const room of [customerRoom, staffRoom]) await room.locator('.notice', { hasText: '连接已断开，正在重连' }).waitFor()
    assert.equal(await staffRoom.getByRole('button', { name: '刷新' }).count(), 1)
    await screenshot(m, 'chat-live-lost')

    // the customer's phone is off the network while the shop writes more than a history page
    await c.context().setOffline(true)
    const missed = Array.from({ length: 25 }, (_, i) => `第${i + 1}条：断线时发的`)
    for (const text of missed) await say(staffRoom, text)
    customerJoined = joined(c)
    merchantJoined = joined(m)
    await channel(server.url, false)
    // the network's return brings the channel back at once, not at the next try
    await c.context().setOffline(false)
    await m.context().setOffline(true)
    await m.context().setOffline(false)
    await Promise.all([customerJoined, merchantJoined])
    await customerRoom.locator('.msg:not(.mine) .bubble', { hasText: missed.at(-1) }).waitFor()
    const theirs = await customerRoom.locator('.msg:not(.mine) .bubble').allInnerTexts()
    assert.deepEqual(theirs.filter((t) => t.endsWith('：断线时发的')), missed)
    await screenshot(c, 'chat-live-caught-up')
    for (const room of [customerRoom, staffRoom]) await room.locator('.notice', { hasText: '连接已断开' }).waitFor({ state: 'detached' })
    await say(staffRoom, '师傅，车已经出发了。')
    await customerRoom.locator('.msg:not(.mine) .bubble', { hasText: '师傅，车已经出发了。' }).waitFor({ timeout: LIVE })

    assert.deepEqual([...customer.errors, ...merchant.errors], [])
  } finally {
    await customer.browser.close()
    await merchant.browser.close()
    await server.stop()
  }
})
