// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import { connect as tcp, type AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { createStandin, type Standin } from './handler'
import { callRoute } from './areas/testArea'
import { CHAT_WS_PATH, CLOSE_AUTH, PING_MS } from './chatSocket'

/**
 * One server is shared by the tests of a group, so sessions and stored messages carry over from
 * test to test. A test that logs a token out uses one of its own.
 */
let standin: Standin
let server: Server
let url = ''

/** a stand-in on its own port, with the demo sessions; the chat's heartbeat runs on the timers of the moment */
async function start() {
  standin = createStandin()
  // Users 1, 2 and 3 are logged in by writing their sessions directly. The tests use them as
  // customer, staff of shop 1 and uninvolved customer.
  standin.db.sessions.set('tok-wang', 1)
  standin.db.sessions.set('tok-li', 2)
  standin.db.sessions.set('tok-site', 3)
  server = createServer((req, res) => standin.handle(req, res))
  // `upgrade` answers truthy when it has dealt with the socket. Any other upgrade request is cut
  // off here, as it would otherwise stay open without an answer.
  server.on('upgrade', (req, socket, head) => standin.chat.upgrade(req, socket, head) || socket.destroy())
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${CHAT_WS_PATH}?type=user`
}
async function stop() {
  // The chat goes first: `server.close` calls back only when its connections have ended, and open
  // channels would keep it waiting.
  standin.chat.close()
  await new Promise((r) => server.close(r))
}
beforeAll(start)
afterAll(stop)
afterEach(() => vi.restoreAllMocks())

/** a client that keeps every frame it is sent and tells how it closed */
async function connect(options: { autoPong?: boolean } = {}) {
  const ws = new WebSocket(url, options)
  const frames: any[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)))
    // `splice(0)` empties the list while waking the waiters, so each is called once and those
    // still unsatisfied add themselves again.
    waiters.splice(0).forEach((w) => w())
  })
  // Listens from the start, so a test may await the code long after the channel was closed.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  // A refused upgrade arrives as an error and rejects `connect`, which the test of the chat being
  // down relies on.
  await new Promise((r, j) => ws.once('open', r).once('error', j))
  return {
    ws,
    frames,
    closed,
    send: (v: unknown) => ws.send(typeof v === 'string' ? v : JSON.stringify(v)),
    /** the next frame of `type` after the ones already seen */
    async next(type: string, from = frames.length) {
      // Searches the frames from `from` on, then sleeps until another arrives. The default start
      // is the number of frames at the call, so a test that awaits something between sending and
      // this call has to note the position beforehand. There is no time limit of its own; a frame
      // that never comes ends in the test's timeout.
      for (;;) {
        const hit = frames.slice(from).find((f) => f.type === type)
        if (hit) return hit
        await new Promise<void>((r) => waiters.push(r))
      }
    },
  }
}

type Client = Awaited<ReturnType<typeof connect>>

/** what the server answers a raw upgrade request, up to its close */
function rawUpgrade(requestLine: string): Promise<string> {
  // Writes the request by hand over TCP, because a WebSocket client would not send an address it
  // cannot parse itself.
  const { port } = server.address() as AddressInfo
  return new Promise((resolve, reject) => {
    const sock = tcp(port, '127.0.0.1', () =>
      sock.write(`${requestLine}\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`),
    )
    let answer = ''
    sock.on('data', (d) => (answer += d))
    sock.on('close', () => resolve(answer))
    sock.on('error', reject)
  })
}

async function authed(token: string, options: { autoPong?: boolean } = {}) {
  const c = await connect(options)
  c.send({ type: 'auth', token })
  await c.next('ready')
  return c
}

async function joined(token: string, room: Record<string, unknown>) {
  const c = await authed(token)
  // Noted before the join is sent, so the answer is found even if other frames arrive first.
  const from = c.frames.length
  c.send({ type: 'join', ...room })
  await c.next('joined', from)
  return c
}

/**
 * Sends through the HTTP route, as the app does; the socket only delivers what was stored. With
 * `userId` the sender writes as staff to that customer, without it as the customer.
 */
const say = (uid: number, mer: number, msn: string, userId?: number) =>
  callRoute(standin.router, { method: 'POST', path: 'service/send/' + mer, uid, body: { msn_type: 1, msn, ...(userId ? { userId } : {}) } })

describe('chat socket', () => {
  const logout = (token: string) => callRoute(standin.router, { method: 'GET', path: 'logout', uid: 0, body: {}, headers: { 'x-token': 'Bearer ' + token } })

  it.each([
    ['a first frame without a token', async (c: Client) => c.send({ type: 'join', mer_id: 1 })],
    ['a token nobody logged in with', async (c: Client) => c.send({ type: 'auth', token: 'forged' })],
    ['an empty token', async (c: Client) => c.send({ type: 'auth', token: '' })],
    ['a token that is no text', async (c: Client) => c.send({ type: 'auth', token: { toString: 1 } })],
    [
      'a token logged out after the join, once a message of its room is stored',
      async (c: Client) => {
        standin.db.sessions.set('tok-out', 1)
        c.send({ type: 'auth', token: 'tok-out' })
        await c.next('ready')
        c.send({ type: 'join', mer_id: 1 })
        await c.next('joined')
        await logout('tok-out')
        // The logged-out client sends nothing more itself; the stored message is what makes the
        // server look at its token again.
        await say(1, 1, '退出后的消息')
      },
    ],
    [
      'a token logged out after the join, at its next frame',
      async (c: Client) => {
        standin.db.sessions.set('tok-out', 1)
        c.send({ type: 'auth', token: 'tok-out' })
        await c.next('ready')
        await logout('tok-out')
        c.send({ type: 'join', mer_id: 1 })
      },
    ],
  ])('%s is refused and the channel closed', async (_name, act) => {
    const c = await connect()
    await act(c)
    expect((await c.next('error')).msg).toBe('请登录')
    expect(await c.closed).toBe(CLOSE_AUTH)
    // The message that triggered the check must not reach the client whose login has ended.
    expect(c.frames.filter((f) => f.type === 'message')).toEqual([])
  })

  it.each([
    ['a text that is no JSON', 'hello{', '消息格式错误'],
    ['JSON without a type', { mer_id: 1 }, '消息格式错误'],
    ['a list', [1, 2], '消息格式错误'],
    ['an unknown type', { type: 'shout' }, '未知的消息类型'],
    ['another customer\'s conversation as staff', { type: 'join', mer_id: 1, userId: 3 }, '您不是该店铺的客服'],
    ['a shop that does not exist', { type: 'join', mer_id: 999 }, '店铺不存在'],
    ['a shop number that is no number', { type: 'join', mer_id: '1; drop' }, '店铺不存在'],
    ['a shop number of the wrong type', { type: 'join', mer_id: { toString: 1 } }, '消息格式错误：mer_id'],
    ['no shop number', { type: 'leave' }, '消息格式错误：mer_id'],
    ['a customer number of the wrong type', { type: 'join', mer_id: 1, userId: [1] }, '消息格式错误：userId'],
    ['a read of the wrong type', { type: 'read', mer_id: true }, '消息格式错误：mer_id'],
  ])('%s is answered with an error frame and the channel stays', async (_name, frame, msg) => {
    // The spy shows that bad input is answered as such and does not end up as a logged server
    // error.
    const log = vi.spyOn(console, 'error')
    const c = await authed('tok-wang')
    const from = c.frames.length
    c.send(frame)
    expect((await c.next('error', from)).msg).toBe(msg)
    // A join that still works afterwards proves that the channel is open and the login still held.
    c.send({ type: 'join', mer_id: 1 })
    expect(await c.next('joined', from)).toMatchObject({ mer_id: 1, uid: 1 })
    expect(log).not.toHaveBeenCalled()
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

  it('an upgrade whose address is none is refused and the server keeps serving', async () => {
    // The bracket is never closed, so the address cannot be parsed as a URL. The login after it
    // shows that the server survived the request.
    expect(await rawUpgrade(`GET http://[${CHAT_WS_PATH} HTTP/1.1`)).toMatch(/^HTTP\/1\.1 400 /)
    const c = await authed('tok-wang')
    c.ws.close()
  })

  // Reads the unread count of the conversation between customer 1 and shop 1, from the customer's
  // or the staff's list. A row without `uid` counts as customer 1, so the same search fits both
  // lists.
  const unread = async (uid: number, path: string) => (await callRoute(standin.router, { method: 'GET', path, uid, body: {} })).data.list.find((r: any) => r.mer_id === 1 && (r.uid ?? 1) === 1).num

  it('pushes a new message to both open sides only; it is read once the reader\'s room says so', async () => {
    // both sides start with nothing unread
    for (const [uid, query] of [[1, {}], [2, { userId: 1 }]] as const) await callRoute(standin.router, { method: 'GET', path: 'service/history/1', uid, body: query })
    const customer = await joined('tok-wang', { mer_id: 1 })
    const staff = await joined('tok-li', { mer_id: 1, userId: 1 })
    // User 3 joins the same shop but a different conversation, which shows that a room is the pair
    // of shop and customer and not the shop alone.
    const bystander = await joined('tok-site', { mer_id: 1 })
    const from = [customer.frames.length, staff.frames.length]
    await say(1, 1, '钢筋明天能到吗')
    const [a, b] = await Promise.all([customer.next('message', from[0]), staff.next('message', from[1])])
    expect(a.data).toMatchObject({ mer_id: 1, uid: 1, send_type: 0, msn_type: 1, msn: '钢筋明天能到吗' })
    expect(b.data).toEqual(a.data)
    // pushed is not read: the connection may be dead without having closed
    expect(await unread(2, 'service/user_list2/1')).toBe(1)
    const mark = staff.frames.length
    staff.send({ type: 'read', mer_id: 1, userId: 1 })
    // The join serves as a marker: frames of one channel arrive in order, so once it is answered
    // the read before it has been handled.
    staff.send({ type: 'join', mer_id: 1, userId: 1 })
    await staff.next('joined', mark)
    expect(await unread(2, 'service/user_list2/1')).toBe(0)

    // a room left is no longer sent to, and its reader's count grows again
    const left = staff.frames.length
    staff.send({ type: 'leave', mer_id: 1, userId: 1 })
    await staff.next('left', left)
    const next = customer.frames.length
    // Waiting for the customer's copy gives the push time to happen, so the missing staff copy
    // below means something.
    await say(1, 1, '在吗')
    await customer.next('message', next)
    expect(await unread(2, 'service/user_list2/1')).toBe(1)
    expect(staff.frames.filter((f) => f.type === 'message')).toHaveLength(1)
    expect(bystander.frames.filter((f) => f.type === 'message')).toHaveLength(0)

    // the customer's read frame clears the customer's side only
    await say(2, 1, '明天上午到', 1)
    const ours = customer.frames.length
    await customer.next('message', ours)
    expect(await unread(1, 'service/list')).toBe(1)
    customer.send({ type: 'read', mer_id: 1 })
    customer.send({ type: 'join', mer_id: 1 })
    await customer.next('joined', ours)
    expect(await unread(1, 'service/list')).toBe(0)
    // Still the one message sent after the staff left the room. Were the read applied to both
    // sides, this would be 0.
    expect(await unread(2, 'service/user_list2/1')).toBe(1)
    for (const c of [customer, staff, bystander]) c.ws.close()
  })

  it('down closes every channel and refuses new ones until it is up again', async () => {
    const c = await authed('tok-wang')
    await callRoute(standin.router, { method: 'POST', path: 'standin/chat_ws', uid: 0, body: { down: 1 } })
    // 1012 is the WebSocket close code for a service restart, which a client can tell from the
    // refused login's own code.
    expect(await c.closed).toBe(1012)
    await expect(connect()).rejects.toThrow(/503/)
    // The switch must be set back, as the tests after this one use the same server.
    await callRoute(standin.router, { method: 'POST', path: 'standin/chat_ws', uid: 0, body: { down: 0 } })
    const again = await authed('tok-wang')
    again.ws.close()
  })
})

describe('chat socket heartbeat', () => {
  beforeAll(async () => {
    await stop()
    // Replaced before `start`, so the chat's interval is created on the fake clock. Only the
    // interval functions are faked; the sockets and other timers run for real. The outer server
    // was started on real timers and has to be stopped first.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await start()
  })
  afterAll(async () => {
    await stop()
    vi.useRealTimers()
    // Leaves a running server behind, because the outer `afterAll` stops one again.
    await start()
  })

  it('sends a ping frame and a websocket ping every 15 s and drops a socket that leaves one unanswered', async () => {
    const live = await authed('tok-wang')
    // With `autoPong` off this client receives the pings but never answers, like a connection that
    // died without closing.
    const dead = await authed('tok-li', { autoPong: false })
    let pinged = 0
    live.ws.on('ping', () => pinged++)
    const from = [live.frames.length, dead.frames.length]
    vi.advanceTimersByTime(PING_MS)
    await Promise.all([live.next('ping', from[0]), dead.next('ping', from[1])])
    // the live socket's pong went out before this frame: the server has it once it answers
    live.send({ type: 'join', mer_id: 1 })
    await live.next('joined', from[0])
    const again = live.frames.length
    // The first beat only asks; the second finds the dead client's ping unanswered and drops it.
    vi.advanceTimersByTime(PING_MS)
    // 1006 means that the connection ended without a close frame, so the server cut it and did not
    // say goodbye.
    expect(await dead.closed).toBe(1006)
    await live.next('ping', again)
    expect(pinged).toBe(2)
    expect(await dead.closed).toBe(1006)
    expect(live.ws.readyState).toBe(WebSocket.OPEN)
    live.ws.close()
  })

  it('a frame from the app counts as an answer too', async () => {
    const c = await authed('tok-wang', { autoPong: false })
    // Three beats are needed to prove it: an unanswered ping only costs the channel at the
    // following beat. Here no pong is ever sent, so the join in each round is what keeps it open.
    for (let beat = 1; beat <= 3; beat++) {
      const from = c.frames.length
      vi.advanceTimersByTime(PING_MS)
      await c.next('ping', from)
      c.send({ type: 'join', mer_id: 1 })
      await c.next('joined', from)
    }
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
    c.ws.close()
  })

  it('closes an idle channel whose token was logged out at the next beat', async () => {
    standin.db.sessions.set('tok-idle', 1)
    const c = await authed('tok-idle')
    // The session is removed directly and neither a frame nor a message follows, so the heartbeat
    // is the only thing left that can notice it.
    standin.db.sessions.delete('tok-idle')
    vi.advanceTimersByTime(PING_MS)
    expect((await c.next('error')).msg).toBe('请登录')
    expect(await c.closed).toBe(CLOSE_AUTH)
  })
})
