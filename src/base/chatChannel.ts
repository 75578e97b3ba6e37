// The chat's live channel: one websocket for the whole app, open while at least one chat room
// is shown and closed when none is. The session token goes in the first frame, never in the
// address. A lost channel is tried again after 1 s, 2 s, 4 s … up to 30 s; what the rooms
// show of it is theirs. Messages are written by request; the channel only brings them in.
import { openSocket, type SocketLike } from '@/platform'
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

const listeners = new Set<ChatListener>()
let sock: SocketLike | null = null
let state: ChannelState = 'down'
let retries = 0
let timer: ReturnType<typeof setTimeout> | null = null

function setState(s: ChannelState) {
  state = s
  for (const l of listeners) l.onState(s)
}

function sendFrame(type: 'join' | 'leave', room: ChatRoomKey) {
  sock?.send(JSON.stringify({ type, mer_id: room.mer_id, ...(room.userId === undefined ? {} : { userId: room.userId }) }))
}

function inRoom(room: ChatRoomKey, m: chatMessage): boolean {
  const uid = room.userId ?? Number(store.getters.uid)
  return Number(m.mer_id) === room.mer_id && Number(m.uid) === uid
}

function connect() {
  timer = null
  const token = store.state.app.token
  if (!token) return setState('down')
  if (retries === 0) setState('connecting')
  const s = openSocket(appConfig.CHAT_WS_URL)
  sock = s
  s.onopen = () => s.send(JSON.stringify({ type: 'auth', token }))
  s.onmessage = (e) => {
    if (sock === s) received(e.data)
  }
  s.onclose = () => {
    if (sock !== s) return
    sock = null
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
    for (const l of listeners) if (inRoom(l.room, m)) l.onMessage(m)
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

function shut() {
  if (timer !== null) clearTimeout(timer)
  timer = null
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
  if (sock && state === 'open') sendFrame('join', l.room)
  if (!sock && timer === null) connect()
  else l.onState(state)
  return () => {
    if (!listeners.delete(l)) return
    if (!listeners.size) return shut()
    const same = (x: ChatListener) => x.room.mer_id === l.room.mer_id && x.room.userId === l.room.userId
    if (state === 'open' && ![...listeners].some(same)) sendFrame('leave', l.room)
  }
}

/** drops every room and the channel (tests start from nothing) */
export function resetChatChannel(): void {
  listeners.clear()
  shut()
}
