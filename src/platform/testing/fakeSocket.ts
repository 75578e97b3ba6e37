// Fake websockets for page tests: each socket the app opens is kept, with the frames it sent;
// the test opens it, hands it frames and drops it.
import type { SocketLike } from '../socket'

export class FakeSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  /** the frames the app sent, parsed */
  sent: any[] = []
  /** the app closed it */
  closed = false
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  close() {
    this.closed = true
  }
  // ---- the server's side ----
  /** the server takes the connection and the token: the channel is up */
  accept(uid = 1) {
    this.onopen?.()
    this.receive({ type: 'ready', uid })
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
  /** the connection breaks, or never came up */
  drop(code = 1006) {
    this.onerror?.()
    this.onclose?.({ code })
  }
}

export class FakeSockets {
  list: FakeSocket[] = []
  factory = (url: string): SocketLike => {
    const s = new FakeSocket(url)
    this.list.push(s)
    return s
  }
  /** the socket opened last */
  last(): FakeSocket | undefined {
    return this.list.at(-1)
  }
  /** the sockets the app holds open */
  live(): FakeSocket[] {
    return this.list.filter((s) => !s.closed)
  }
}
