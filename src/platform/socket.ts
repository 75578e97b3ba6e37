// The wire under the chat channel: the browser's WebSocket, or a test's fake socket.

/** what the chat channel uses of a websocket */
export interface SocketLike {
  onopen: (() => void) | null
  onmessage: ((e: { data: unknown }) => void) | null
  onclose: ((e: { code: number }) => void) | null
  onerror: (() => void) | null
  send(data: string): void
  close(code?: number): void
}

export type SocketFactory = (url: string) => SocketLike

/**
 * An address given as a path ("/chat-ws?type=user") is on the page's own host: "ws:" under
 * "http:", "wss:" under "https:". A full address is used as it stands.
 */
export function socketUrl(address: string): string {
  if (/^wss?:\/\//i.test(address) || typeof location === 'undefined') return address
  const u = new URL(address, location.href)
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  return u.href
}

const browserSocket: SocketFactory = (url) => new WebSocket(socketUrl(url)) as unknown as SocketLike

let current: SocketFactory = browserSocket

export function setSocketFactory(f: SocketFactory): void {
  current = f
}

/** opens a socket; a failure to open shows as its close, never as a throw */
export function openSocket(url: string): SocketLike {
  try {
    return current(url)
  } catch {
    const dead: SocketLike = { onopen: null, onmessage: null, onclose: null, onerror: null, send() {}, close() {} }
    setTimeout(() => dead.onclose?.({ code: 1006 }), 0)
    return dead
  }
}

/** calls `fn` each time the device's network comes back (the window's "online"); returns the call that stops it */
export function onOnline(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('online', fn)
  return () => window.removeEventListener('online', fn)
}
