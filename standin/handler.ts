// The stand-in servers as one connect-style middleware: the main mall interface under "/api/"
// (shop-service dotted paths too), the gateway under "/gate/", the shop-service host under
// "/shop/index.php?s=/xapi/" and the media host under "/media/". Unknown paths answer 404 JSON.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { Router, type Server, type StandinRequest, type FullAnswer } from './router'
import { createDb, type Db } from './db'
import { registerAreas } from './areas'
import { parseBody } from './body'
import { createChatSocket, type ChatSocket } from './chatSocket'

export interface Standin {
  db: Db
  router: Router
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void
  /** the chat's websocket, for the HTTP server's upgrades */
  chat: ChatSocket
}

/**
 * Cuts the mount prefix off, with no leading slash left: /api/goods/list gives goods/list for
 * main. A malformed % sequence makes decodeURIComponent throw, which ends in the 500 of handle.
 * Null means the address belongs to none of the servers.
 */
function locate(url: URL): { server: Server; path: string } | null {
  const p = url.pathname
  if (p.startsWith('/api/')) return { server: 'main', path: decodeURIComponent(p.slice(5)) }
  if (p.startsWith('/gate/')) return { server: 'gate', path: decodeURIComponent(p.slice(6)) }
  if (p.startsWith('/media/')) return { server: 'media', path: decodeURIComponent(p.slice(7)) }
  if (p === '/shop/index.php') {
    // searchParams has already decoded s, so it is not decoded again.
    const s = url.searchParams.get('s') ?? ''
    if (s.startsWith('/xapi/')) return { server: 'xapi', path: s.slice(6) }
  }
  return null
}

/**
 * Tells a complete answer from plain data: only a string or Buffer in body counts, so data whose
 * body is another object is sent as JSON.
 */
function isFull(v: unknown): v is FullAnswer {
  return !!v && typeof v === 'object' && 'body' in (v as object) && (typeof (v as FullAnswer).body === 'string' || Buffer.isBuffer((v as FullAnswer).body))
}

/**
 * The routes, the chat and the caller are given this one db, so what the caller sets on it later
 * is seen there too.
 */
export function createStandin(db: Db = createDb()): Standin {
  const router = new Router()
  registerAreas(router, db)
  const chat = createChatSocket(db, router)

  async function run(req: IncomingMessage, res: ServerResponse, next?: () => void) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const where = locate(url)
    // Only an unmatched prefix is passed on to next; an unknown path below a known prefix is
    // answered with 404 here.
    if (!where) return next ? next() : send(req, res, 404, { status: 404, message: 'not found' })
    const method = (req.method ?? 'GET').toUpperCase()
    const found = router.find(where.server, method, where.path)
    if (!found) {
      return send(req, res, 404, { status: 404, code: 0, message: `stand-in has no ${method} ${where.path}`, msg: '接口不存在' })
    }
    const query: Record<string, string> = {}
    url.searchParams.forEach((v, k) => {
      // On the xapi host s holds the route, so it is no parameter. A repeated key keeps its last
      // value.
      if (!(where.server === 'xapi' && k === 's')) query[k] = v
    })
    const { body, files } = await parseBody(req)
    const auth = String(req.headers['x-token'] ?? '')
    const token = auth.replace(/^Bearer\s+/i, '')
    // Body fields override query fields of the same name. uid is 0 without a token and for a token
    // that has no session.
    const sreq: StandinRequest = {
      server: where.server,
      method,
      path: where.path,
      params: found.params,
      query,
      body: { ...query, ...body },
      files,
      headers: req.headers,
      uid: token ? (db.sessions.get(token) ?? 0) : 0,
    }
    const out = await found.handler(sreq)
    if (isFull(out)) {
      res.statusCode = out.status ?? 200
      res.setHeader('content-type', out.type ?? 'application/json; charset=utf-8')
      res.setHeader('cache-control', 'public, max-age=3600')
      res.end(out.body)
      return
    }
    send(req, res, 200, out)
  }

  return {
    db,
    router,
    chat,
    handle(req, res, next) {
      // run is async, so a throw in locating, parsing or the handler arrives here as a rejection.
      run(req, res, next).catch((e: unknown) => {
        console.error('[standin]', e)
        send(req, res, 500, { status: 500, code: 0, message: '服务器内部错误', msg: '服务器内部错误' })
      })
    },
  }
}

/** JSON answers above this size go gzipped to a client that takes it, as a real server's do */
const GZIP_FROM = 1024

function send(req: IncomingMessage, res: ServerResponse, status: number, body: unknown) {
  res.statusCode = status
  res.setHeader('content-type', 'application/json; charset=utf-8')
  res.setHeader('cache-control', 'no-store')
  res.setHeader('vary', 'accept-encoding')
  // stringify(undefined) gives no string, so an undefined answer is sent as null.
  const text = JSON.stringify(body ?? null)
  // Length counts UTF-16 units, so 1024 Chinese characters reach the limit at about 3 KB of UTF-8.
  if (text.length >= GZIP_FROM && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    res.setHeader('content-encoding', 'gzip')
    res.end(gzipSync(text))
    return
  }
  res.end(text)
}
