// The chat's live channel: a websocket on "/chat-ws" of the app's own port. Messages are still
// written by request ("service/send"); this pushes each stored message to the rooms open on it.
//
// Frames are JSON text. The app sends
//   {type:'auth', token}                 first, and only first: the session token
//   {type:'join', mer_id, userId?}       a room it shows (userId: the staff side with that customer)
//   {type:'leave', mer_id, userId?}      a room it no longer shows
//   {type:'read', mer_id, userId?}       the room has shown what was pushed to it: the reader's
//                                        side of the conversation has no unread messages
// and is sent
//   {type:'ready', uid}                  the token was taken
//   {type:'joined'|'left', mer_id, uid}  a room was opened or closed
//   {type:'message', data}               a new message of an open room, as the history has it
//   {type:'ping'}                        the heartbeat, every 15 s: the app takes 35 s without any
//                                        frame as a lost channel, so a real server sends it too
//   {type:'error', msg}                  a frame was refused; after a refused token the channel closes
// mer_id and userId are numbers or digit strings. Each socket is also pinged (the websocket
// ping) every 15 s and dropped once it has left a ping unanswered to the next one. A token that
// stops being valid (logout, account switch or cancellation) closes its channels with 4001.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Db, DemoUser } from './db'
import type { Router } from './router'
import { ok } from './respond'
import { markRead, onChatMessage, partyFor, type ChatParty } from './areas/chat'
import { userOf } from './areas/customerData'

export const CHAT_WS_PATH = '/chat-ws'
/** a channel that has not sent its token by then is closed */
const AUTH_MS = 10000
/** closed for a refused or missing token, or one that is no longer valid */
export const CLOSE_AUTH = 4001
/** the heartbeat: a websocket ping and a ping frame to each socket */
export const PING_MS = 15000
const MAX_FRAME = 16 * 1024

interface Client {
  ws: WebSocket
  token: string
  user: DemoUser | null
  rooms: Map<string, ChatParty>
  /** the socket answered (a pong or any frame) since the last ping */
  alive: boolean
}

const roomKey = (p: ChatParty) => `${p.mer}:${p.uid}:${p.staff ? 1 : 0}`
/** a shop or user number as a frame may carry it */
const isNumberField = (v: unknown) => typeof v === 'number' || typeof v === 'string'

/** the path of a request's address; null for an address that is none */
function pathOf(url: string | undefined): string | null {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname
  } catch {
    return null
  }
}

/** answers an upgrade with a plain HTTP status and lets the connection go */
function refuseUpgrade(socket: Duplex, status: string) {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`, () => socket.destroy())
}

export interface ChatSocket {
  /**
   * takes an HTTP upgrade of the chat path, and refuses one whose address cannot be read;
   * false leaves it to others (the dev server's own)
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** down: every channel is closed and new ones are refused until it is up again */
  setDown(down: boolean): void
  close(): void
}

export function createChatSocket(db: Db, router: Router): ChatSocket {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  const clients = new Set<Client>()
  let down = false

  const send = (ws: WebSocket, frame: unknown) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
  }
  const refuse = (c: Client, msg: string) => send(c.ws, { type: 'error', msg })
  const shutOut = (c: Client) => {
    refuse(c, '请登录')
    c.user = null
    c.rooms.clear()
    c.ws.close(CLOSE_AUTH, 'login')
  }
  /** the token still names the user it was taken for: logging out ends it */
  const valid = (c: Client) => !!c.user && db.sessions.get(c.token) === c.user.uid

  function frameOf(data: unknown, isBinary: boolean): Record<string, unknown> | null {
    if (isBinary) return null
    try {
      const v: unknown = JSON.parse(String(data))
      return v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { type?: unknown }).type === 'string' ? (v as Record<string, unknown>) : null
    } catch {
      return null
    }
  }

  function onFrame(c: Client, f: Record<string, unknown> | null) {
    if (!f) return refuse(c, '消息格式错误')
    if (!c.user) {
      const token = f.type === 'auth' && typeof f.token === 'string' ? f.token : ''
      const uid = token ? db.sessions.get(token) : undefined
      const u = uid ? userOf(db, uid) : undefined
      if (!u) return shutOut(c)
      c.user = u
      c.token = token
      return send(c.ws, { type: 'ready', uid: u.uid })
    }
    if (!valid(c)) return shutOut(c)
    if (f.type === 'join' || f.type === 'leave' || f.type === 'read') {
      if (!isNumberField(f.mer_id)) return refuse(c, '消息格式错误：mer_id')
      if (f.userId !== undefined && f.userId !== null && !isNumberField(f.userId)) return refuse(c, '消息格式错误：userId')
      const p = partyFor(db, c.user, f.mer_id, f.userId)
      if ('answer' in p) return refuse(c, String((p.answer as { message?: unknown }).message ?? '无权访问'))
      if (f.type === 'read') return markRead(db, p)
      if (f.type === 'leave') c.rooms.delete(roomKey(p))
      else c.rooms.set(roomKey(p), p)
      return send(c.ws, { type: f.type === 'join' ? 'joined' : 'left', mer_id: p.mer, uid: p.uid })
    }
    if (f.type === 'auth') return refuse(c, '已登录')
    refuse(c, '未知的消息类型')
  }

  // a message counts as read only when the room that shows it says so (a read frame)
  onChatMessage(db, (m) => {
    for (const c of clients) {
      if (!c.rooms.size) continue
      if (!valid(c)) {
        shutOut(c)
        continue
      }
      if ([...c.rooms.values()].some((p) => p.mer === m.mer_id && p.uid === m.uid)) send(c.ws, { type: 'message', data: m })
    }
  })

  // a socket that left the last ping unanswered is gone without having closed
  const beat = setInterval(() => {
    for (const c of clients) {
      if (c.ws.readyState !== c.ws.OPEN) continue
      if (!c.alive) {
        c.ws.terminate()
        continue
      }
      if (c.user && !valid(c)) {
        shutOut(c)
        continue
      }
      c.alive = false
      c.ws.ping()
      send(c.ws, { type: 'ping' })
    }
  }, PING_MS)
  beat.unref?.()

  wss.on('connection', (ws: WebSocket) => {
    const c: Client = { ws, token: '', user: null, rooms: new Map(), alive: true }
    clients.add(c)
    const timer = setTimeout(() => c.user || ws.close(CLOSE_AUTH, 'login'), AUTH_MS)
    ws.on('pong', () => (c.alive = true))
    ws.on('message', (data, isBinary) => {
      c.alive = true
      try {
        onFrame(c, frameOf(data, isBinary))
      } catch (e) {
        console.error('[standin chat]', e)
        refuse(c, '服务器内部错误')
      }
    })
    ws.on('error', () => ws.terminate())
    ws.on('close', () => {
      clearTimeout(timer)
      clients.delete(c)
    })
  })

  function setDown(d: boolean) {
    down = d
    if (d) for (const c of clients) c.ws.close(1012, 'restart')
  }
  // the journeys take the channel away and give it back; the stand-in's own namespace
  router.main('POST', 'standin/chat_ws', (req) => {
    setDown(String(req.body.down) === '1' || req.body.down === true)
    return ok({ down })
  })

  return {
    upgrade(req, socket, head) {
      const path = pathOf(req.url)
      if (path === null) {
        refuseUpgrade(socket, '400 Bad Request')
        return true
      }
      if (path !== CHAT_WS_PATH) return false
      if (down) {
        refuseUpgrade(socket, '503 Service Unavailable')
        return true
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      return true
    },
    setDown,
    close() {
      clearInterval(beat)
      for (const c of clients) c.ws.terminate()
      wss.close()
    },
  }
}
