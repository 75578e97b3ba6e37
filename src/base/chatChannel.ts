// The chat's live channel: one websocket for the whole app, open while at least one chat room
// is shown and closed when none is. The session token goes in the first frame, never in the
// address. A lost channel is tried again after 1 s, 2 s, 4 s … up to 30 s, and at once when the
// device's network comes back; what the rooms show of it is theirs. The server sends a frame at
// least every 15 s (its heartbeat), so a channel silent for 35 s is taken as lost even when it
// never closed. Messages are written by request; the channel only brings them in, and tells the
// server that a room has shown what it brought (a read frame), which is what counts as read.
import { onOnline, openSocket, type SocketLike } from '@/platform'
import { appConfig } from '@/config'
import { store } from '@/state'
import { isChatMessage, type chatMessage } from '@/types/user'

/** connecting: the first try since a room opened; down: lost, or never reached, and retrying */
export type ChannelState = 'connecting' | 'open' | 'down'

export interface ChatRoomKey {
  mer_id: number
  /** the customer, on the staff side */
  userId?: number
}

export interface ChatListener {
  room: ChatRoomKey
  onMessage(m: chatMessage): void
  onState(s: ChannelState): void
}

export const RETRY_MS = 1000
export const RETRY_MAX_MS = 30000
/** no frame for this long: the channel is lost */
export const SILENCE_MS = 35000

const listeners = new Set<ChatListener>()
let sock: SocketLike | null = null
let state: ChannelState = 'down'
let retries = 0
let timer: ReturnType<typeof setTimeout> | null = null
let silence: ReturnType<typeof setTimeout> | null = null
let stopOnline: (() => void) | null = null

function setState(s: ChannelState) {
  state = s
  for (const l of listeners) l.onState(s)
}

function sendFrame(type: 'join' | 'leave' | 'read', room: ChatRoomKey) {
  sock?.send(JSON.stringify({ type, mer_id: room.mer_id, ...(room.userId === undefined ? {} : { userId: room.userId }) }))
}

const sameRoom = (a: ChatRoomKey, b: ChatRoomKey) => a.mer_id === b.mer_id && a.userId === b.userId

function inRoom(room: ChatRoomKey, m: chatMessage): boolean {
  const uid = room.userId ?? Number(store.getters.uid)
  return Number(m.mer_id) === room.mer_id && Number(m.uid) === uid
}

/** the message was written by the other side of the room: the room's reader has read it */
const toReader = (room: ChatRoomKey, m: chatMessage) => (room.userId === undefined ? m.send_type === 1 : m.send_type === 0)

function quiet() {
  if (silence !== null) clearTimeout(silence)
  silence = null
}

/** (re)starts the wait for the socket's next frame */
function listen(s: SocketLike) {
  quiet()
  silence = setTimeout(() => {
    silence = null
    if (sock !== s) return
    sock = null
    s.close()
    lost()
  }, SILENCE_MS)
}

function connect() {
  timer = null
  const token = store.state.app.token
  if (!token) return setState('down')
  if (retries === 0) setState('connecting')
  const s = openSocket(appConfig.CHAT_WS_URL)
  sock = s
  listen(s)
  s.onopen = () => s.send(JSON.stringify({ type: 'auth', token }))
  s.onmessage = (e) => {
    if (sock !== s) return
    listen(s)
    received(e.data)
  }
  s.onclose = () => {
    if (sock !== s) return
    sock = null
    quiet()
    lost()
  }
  // a close always follows
  s.onerror = () => undefined
}

function received(data: unknown) {
  let f: { type?: unknown; data?: unknown; msg?: unknown }
  try {
    f = JSON.parse(String(data))
  } catch {
    return
  }
  if (!f || typeof f !== 'object') return
  if (f.type === 'ready') {
    retries = 0
    for (const l of listeners) sendFrame('join', l.room)
    setState('open')
  } else if (f.type === 'message' && isChatMessage(f.data)) {
    const m = f.data
    const read: ChatRoomKey[] = []
    for (const l of listeners) {
      if (!inRoom(l.room, m)) continue
      l.onMessage(m)
      if (toReader(l.room, m) && !read.some((r) => sameRoom(r, l.room))) read.push(l.room)
    }
    for (const room of read) sendFrame('read', room)
  } else if (f.type === 'error') {
    console.warn('chat channel:', String(f.msg ?? ''))
  }
}

function lost() {
  if (!listeners.size) return
  setState('down')
  const delay = Math.min(RETRY_MS * 2 ** retries, RETRY_MAX_MS)
  retries++
  timer = setTimeout(connect, delay)
}

/** the network is back: a channel waiting for its next try makes it now */
function networkBack() {
  if (timer === null || !listeners.size) return
  clearTimeout(timer)
  connect()
}

function shut() {
  if (timer !== null) clearTimeout(timer)
  timer = null
  quiet()
  stopOnline?.()
  stopOnline = null
  retries = 0
  state = 'down'
  const s = sock
  sock = null
  s?.close(1000)
}

/**
 * A shown room takes the channel's messages of its conversation and its state changes; the
 * returned call gives the room up, and the last one closes the channel.
 */
export function joinChat(l: ChatListener): () => void {
  listeners.add(l)
  stopOnline ??= onOnline(networkBack)
  if (sock && state === 'open') sendFrame('join', l.room)
  if (!sock && timer === null) connect()
  else l.onState(state)
  return () => {
    if (!listeners.delete(l)) return
    if (!listeners.size) return shut()
    if (state === 'open' && ![...listeners].some((x) => sameRoom(x.room, l.room))) sendFrame('leave', l.room)
  }
}

/** drops every room and the channel (tests start from nothing) */
export function resetChatChannel(): void {
  listeners.clear()
  shut()
}
