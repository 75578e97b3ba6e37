// A fake server for page and module tests. Every request is recorded; a request that no
// handler matches is answered with a network failure and fails the test at its end.
import type { Transport, TransportRequest, TransportResponse } from '../transport'

export interface FakeRequest {
  method: string
  /** the full address as sent */
  url: string
  /** pathname, or "/xapi/<dotted path>" for the shop-service host */
  path: string
  query: Record<string, string>
  /** parsed JSON or form body; a FormData body as a plain object of its text fields */
  body: any
  /** the file parts of a multipart body */
  files: { field: string; name: string }[]
  headers: Record<string, string>
}

export interface FakeReply {
  __reply: true
  status: number
  body: unknown
  raw?: boolean
}

export type FakeHandler = (req: FakeRequest) => unknown | FakeReply | Promise<unknown | FakeReply>

interface Route {
  method: string
  match: string | RegExp
  handler: FakeHandler
  times: number
}

const NEVER = Symbol('never')
const FAIL = Symbol('fail')

export class FakeServer {
  requests: FakeRequest[] = []
  unmatched: FakeRequest[] = []
  /** requests sent after the server was closed (by a finished test's page); never answered */
  late: FakeRequest[] = []
  private routes: Route[] = []
  /** answers being made (not those held with `never`) */
  private pending = new Set<Promise<unknown>>()
  private closed = false

  /** answers `method path` (a path string or a pattern) with a body or a handler; later routes win */
  on(method: string, match: string | RegExp, answer: FakeHandler | unknown, times = Infinity): this {
    const handler =
      typeof answer === 'function'
        ? (answer as FakeHandler)
        : typeof answer === 'symbol'
          ? () => answer
          : () => structuredClone(answer)
    this.routes.unshift({ method: method.toUpperCase(), match, handler, times })
    return this
  }

  /** a reply with its own HTTP status; `raw` sends the body as text, unparsed */
  static reply(status: number, body: unknown, raw = false): FakeReply {
    return { __reply: true, status, body, raw }
  }
  /** never answers (for time-outs) */
  static never(): unknown {
    return NEVER
  }
  /** the connection fails */
  static refuse(): unknown {
    return FAIL
  }

  /** requests whose path (or full address) contains the text */
  sent(method: string, pathPart: string | RegExp): FakeRequest[] {
    return this.requests.filter(
      (r) => r.method === method.toUpperCase() && (typeof pathPart === 'string' ? r.path.includes(pathPart) || r.url.includes(pathPart) : pathPart.test(r.path)),
    )
  }

  last(): FakeRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  /** resolves once no answer is being made, including answers to requests sent meanwhile */
  async idle(): Promise<void> {
    while (this.pending.size) await Promise.allSettled([...this.pending])
  }

  /** an answer is being made */
  get busy(): boolean {
    return this.pending.size > 0
  }

  /** the test is over: answers still to come and requests still to be sent never arrive */
  close(): void {
    this.closed = true
  }

  transport: Transport = (req: TransportRequest): Promise<TransportResponse> => {
    if (this.closed) {
      this.late.push(toFakeRequest(req))
      return new Promise(() => {})
    }
    let release = () => {}
    const tracked = new Promise<void>((r) => (release = r))
    this.pending.add(tracked)
    const answer = this.answer(req, () => {
      this.pending.delete(tracked)
      release()
    })
    void answer.then(release, release).then(() => this.pending.delete(tracked))
    // an answer made before the close but delivered after it would run the old page on
    return answer.then((r) => (this.closed ? new Promise<never>(() => {}) : r))
  }

  /** `held` tells that the answer is held (`never`), so that nobody waits for it */
  private async answer(req: TransportRequest, held: () => void): Promise<TransportResponse> {
    const fr = toFakeRequest(req)
    this.requests.push(fr)
    const route = this.routes.find(
      (r) => (r.method === '*' || r.method === fr.method) && r.times > 0 && matches(r.match, fr),
    )
    if (!route) {
      this.unmatched.push(fr)
      throw new TypeError(`fake server: no answer for ${fr.method} ${fr.url}`)
    }
    route.times--
    const out = await route.handler(fr)
    if (out === NEVER) {
      held()
      return new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }
    if (out === FAIL) throw new TypeError('connection refused')
    const reply: FakeReply = isReply(out) ? out : { __reply: true, status: 200, body: out }
    const text = reply.raw || typeof reply.body === 'string' ? String(reply.body) : JSON.stringify(reply.body ?? null)
    return {
      status: reply.status,
      headers: { 'content-type': reply.raw ? 'text/plain' : 'application/json' },
      text: async () => text,
      blob: async () => new Blob([text]),
    }
  }
}

function isReply(v: unknown): v is FakeReply {
  return !!v && typeof v === 'object' && (v as FakeReply).__reply === true
}

function matches(m: string | RegExp, r: FakeRequest): boolean {
  if (typeof m === 'string') return m === r.path || m === r.url.split('?')[0] || m === r.url
  return m.test(r.path) || m.test(r.url)
}

function toFakeRequest(req: TransportRequest): FakeRequest {
  const u = new URL(req.url, 'http://localhost')
  const query: Record<string, string> = {}
  u.searchParams.forEach((v, k) => (query[k] = v))
  const s = u.searchParams.get('s')
  const path = s && s.startsWith('/xapi/') ? s : u.pathname
  let body: any = undefined
  const files: { field: string; name: string }[] = []
  if (req.body instanceof FormData) {
    body = {}
    req.body.forEach((v, k) => {
      if (typeof v === 'string') body[k] = v
      else files.push({ field: k, name: (v as File).name })
    })
  } else if (typeof req.body === 'string') {
    try {
      body = JSON.parse(req.body)
    } catch {
      body = Object.fromEntries(new URLSearchParams(req.body))
    }
  }
  return { method: req.method.toUpperCase(), url: req.url, path, query, body, files, headers: { ...req.headers } }
}
