// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { createStandin, type Standin } from './handler'
import { callRoute } from './areas/testArea'
import { CHAT_WS_PATH, CLOSE_AUTH } from './chatSocket'

let standin: Standin
let server: Server
let url = ''

beforeAll(async () => {
  standin = createStandin()
  standin.db.sessions.set('tok-wang', 1)
  standin.db.sessions.set('tok-li', 2)
  standin.db.sessions.set('tok-site', 3)
  server = createServer((req, res) => standin.handle(req, res))
  server.on('upgrade', (req, socket, head) => standin.chat.upgrade(req, socket, head) || socket.destroy())
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${CHAT_WS_PATH}?type=user`
})
afterAll(async () => {
  standin.chat.close()
  await new Promise((r) => server.close(r))
})

/** a client that keeps every frame it is sent and tells how it closed */
async function connect() {
  const ws = new WebSocket(url)
  const frames: any[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)))
    waiters.splice(0).forEach((w) => w())
  })
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  await new Promise((r, j) => ws.once('open', r).once('error', j))
  return {
    ws,
    frames,
    closed,
    send: (v: unknown) => ws.send(typeof v === 'string' ? v : JSON.stringify(v)),
    /** the next frame of `type` after the ones already seen */
    async next(type: string, from = frames.length) {
      for (;;) {
        const hit = frames.slice(from).find((f) => f.type === type)
        if (hit) return hit
        await new Promise<void>((r) => waiters.push(r))
      }
    },
  }
}

async function authed(token: string) {
  const c = await connect()
  c.send({ type: 'auth', token })
  await c.next('ready')
  return c
}

async function joined(token: string, room: Record<string, unknown>) {
  const c = await authed(token)
  const from = c.frames.length
  c.send({ type: 'join', ...room })
  await c.next('joined', from)
  return c
}

const say = (uid: number, mer: number, msn: string, userId?: number) =>
  callRoute(standin.router, { method: 'POST', path: 'service/send/' + mer, uid, body: { msn_type: 1, msn, ...(userId ? { userId } : {}) } })

describe('chat socket', () => {
  it.each([
    ['a first frame without a token', { type: 'join', mer_id: 1 }],
    ['a token nobody logged in with', { type: 'auth', token: 'forged' }],
    ['an empty token', { type: 'auth', token: '' }],
  ])('%s is refused and the channel closed', async (_name, frame) => {
    const c = await connect()
    c.send(frame)
    expect((await c.next('error')).msg).toBe('请登录')
    expect(await c.closed).toBe(CLOSE_AUTH)
  })

  it.each([
    ['a text that is no JSON', 'hello{', '消息格式错误'],
    ['JSON without a type', { mer_id: 1 }, '消息格式错误'],
    ['a list', [1, 2], '消息格式错误'],
    ['an unknown type', { type: 'shout' }, '未知的消息类型'],
    ['another customer\'s conversation as staff', { type: 'join', mer_id: 1, userId: 3 }, '您不是该店铺的客服'],
    ['a shop that does not exist', { type: 'join', mer_id: 999 }, '店铺不存在'],
    ['a shop number that is no number', { type: 'join', mer_id: '1; drop' }, '店铺不存在'],
  ])('%s is answered with an error frame and the channel stays', async (_name, frame, msg) => {
    const c = await authed('tok-wang')
    const from = c.frames.length
    c.send(frame)
    expect((await c.next('error', from)).msg).toBe(msg)
    c.send({ type: 'join', mer_id: 1 })
    expect(await c.next('joined', from)).toMatchObject({ mer_id: 1, uid: 1 })
    c.ws.close()
  })

  it('a binary frame is refused without closing the channel', async () => {
    const c = await authed('tok-wang')
    const from = c.frames.length
    c.ws.send(Buffer.from([1, 2, 3]))
    expect((await c.next('error', from)).msg).toBe('消息格式错误')
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
    c.ws.close()
  })

  it('pushes a new message to both open sides only, and the open reader\'s side counts it as read', async () => {
    const customer = await joined('tok-wang', { mer_id: 1 })
    const staff = await joined('tok-li', { mer_id: 1, userId: 1 })
    const bystander = await joined('tok-site', { mer_id: 1 })
    const from = [customer.frames.length, staff.frames.length]
    await say(1, 1, '钢筋明天能到吗')
    const [a, b] = await Promise.all([customer.next('message', from[0]), staff.next('message', from[1])])
    expect(a.data).toMatchObject({ mer_id: 1, uid: 1, send_type: 0, msn_type: 1, msn: '钢筋明天能到吗' })
    expect(b.data).toEqual(a.data)
    const list = await callRoute(standin.router, { method: 'GET', path: 'service/user_list2/1', uid: 2, body: {} })
    expect(list.data.list.find((r: any) => r.uid === 1).num).toBe(0)

    // a room left is no longer sent to, and its reader's count grows again
    const left = staff.frames.length
    staff.send({ type: 'leave', mer_id: 1, userId: 1 })
    await staff.next('left', left)
    const mark = customer.frames.length
    await say(1, 1, '在吗')
    await customer.next('message', mark)
    const after = await callRoute(standin.router, { method: 'GET', path: 'service/user_list2/1', uid: 2, body: {} })
    expect(after.data.list.find((r: any) => r.uid === 1).num).toBe(1)
    expect(staff.frames.filter((f) => f.type === 'message')).toHaveLength(1)
    expect(bystander.frames.filter((f) => f.type === 'message')).toHaveLength(0)
    for (const c of [customer, staff, bystander]) c.ws.close()
  })

  it('down closes every channel and refuses new ones until it is up again', async () => {
    const c = await authed('tok-wang')
    await callRoute(standin.router, { method: 'POST', path: 'standin/chat_ws', uid: 0, body: { down: 1 } })
    expect(await c.closed).toBe(1012)
    await expect(connect()).rejects.toThrow(/503/)
    await callRoute(standin.router, { method: 'POST', path: 'standin/chat_ws', uid: 0, body: { down: 0 } })
    const again = await authed('tok-wang')
    again.ws.close()
  })
})
