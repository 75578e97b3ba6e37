// The chat's live channel: a websocket on "/chat-ws" of the app's own port. Messages are still
// written by request ("service/send"); this pushes each stored message to the rooms open on it.
//
// Frames are JSON text. The app sends
//   {type:'auth', token}                 first, and only first: the session token
//   {type:'join', mer_id, userId?}       a room it shows (userId: the staff side with that customer)
//   {type:'leave', mer_id, userId?}      a room it no longer shows
// and is sent
//   {type:'ready', uid}                  the token was taken
//   {type:'joined'|'left', mer_id, uid}  a room was opened or closed
//   {type:'message', data}               a new message of an open room, as the history has it
//   {type:'error', msg}                  a frame was refused; after a refused token the channel closes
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
/** closed for a refused or missing token */
export const CLOSE_AUTH = 4001
const MAX_FRAME = 16 * 1024

interface Client {
  ws: WebSocket
  user: DemoUser | null
  rooms: Map<string, ChatParty>
}

const roomKey = (p: ChatParty) => `${p.mer}:${p.uid}:${p.staff ? 1 : 0}`

export interface ChatSocket {
  /** takes an HTTP upgrade of the chat path; false leaves it to others (the dev server's own) */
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
      const uid = f.type === 'auth' && typeof f.token === 'string' && f.token ? db.sessions.get(f.token) : undefined
      const u = uid ? userOf(db, uid) : undefined
      if (!u) {
        refuse(c, '请登录')
        c.ws.close(CLOSE_AUTH, 'login')
        return
      }
      c.user = u
      return send(c.ws, { type: 'ready', uid: u.uid })
    }
    if (f.type === 'join' || f.type === 'leave') {
      const p = partyFor(db, c.user, f.mer_id, f.userId)
      if ('answer' in p) return refuse(c, String((p.answer as { message?: unknown }).message ?? '无权访问'))
      if (f.type === 'leave') c.rooms.delete(roomKey(p))
      else c.rooms.set(roomKey(p), p)
      return send(c.ws, { type: f.type === 'join' ? 'joined' : 'left', mer_id: p.mer, uid: p.uid })
    }
    if (f.type === 'auth') return refuse(c, '已登录')
    refuse(c, '未知的消息类型')
  }

  onChatMessage(db, (m) => {
    for (const c of clients) {
      for (const p of c.rooms.values()) {
        if (p.mer !== m.mer_id || p.uid !== m.uid || c.ws.readyState !== c.ws.OPEN) continue
        send(c.ws, { type: 'message', data: m })
        // the reader has this room open: the message is seen there
        if ((m.send_type === 1) !== p.staff) markRead(db, p)
      }
    }
  })

  wss.on('connection', (ws: WebSocket) => {
    const c: Client = { ws, user: null, rooms: new Map() }
    clients.add(c)
    const timer = setTimeout(() => c.user || ws.close(CLOSE_AUTH, 'login'), AUTH_MS)
    ws.on('message', (data, isBinary) => {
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
      if (new URL(req.url ?? '/', 'http://localhost').pathname !== CHAT_WS_PATH) return false
      if (down) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
        return true
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      return true
    },
    setDown,
    close() {
      for (const c of clients) c.ws.terminate()
      wss.close()
    },
  }
}
