// A tiny router for the stand-in servers. Areas register handlers by server and path; a
// handler gets the parsed request and returns the JSON body (or a full answer).
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Server = 'main' | 'gate' | 'xapi' | 'media'

export interface StandinRequest {
  server: Server
  method: string
  /** main: the path after "/api/"; gate: after "/gate/"; xapi: the dotted path after "/xapi/"; media: after "/media/" */
  path: string
  /** path segments captured by ":name" in the pattern */
  params: Record<string, string>
  query: Record<string, string>
  /** parsed JSON or form body; query merged in for GET */
  body: Record<string, any>
  /** uploaded files of a multipart body */
  files: { field: string; name: string; type: string; data: Buffer }[]
  headers: Record<string, string | string[] | undefined>
  /** the logged-in user's id from the "X-Token" header, or 0 */
  uid: number
}

export interface FullAnswer {
  status?: number
  type?: string
  body: string | Buffer
}

export type Handler = (req: StandinRequest) => unknown | FullAnswer | Promise<unknown | FullAnswer>

interface RouteDef {
  server: Server
  method: string
  pattern: RegExp
  keys: string[]
  handler: Handler
}

export class Router {
  private routes: RouteDef[] = []

  /** `path` may hold ":name" segments; method "*" matches any */
  on(server: Server, method: string, path: string, handler: Handler): this {
    const keys: string[] = []
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1))
          return '([^/]+)'
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      })
      .join('/')
    this.routes.push({ server, method: method.toUpperCase(), pattern: new RegExp('^' + source + '$'), keys, handler })
    return this
  }

  main(method: string, path: string, h: Handler) {
    return this.on('main', method, path, h)
  }
  gate(method: string, path: string, h: Handler) {
    return this.on('gate', method, path, h)
  }
  xapi(method: string, path: string, h: Handler) {
    return this.on('xapi', method, path, h)
  }

  find(server: Server, method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      if (r.server !== server || (r.method !== '*' && r.method !== method)) continue
      const m = r.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])))
      return { handler: r.handler, params }
    }
    return null
  }
}

export type { IncomingMessage, ServerResponse }
