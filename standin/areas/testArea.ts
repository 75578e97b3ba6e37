// What the area tests share: a fresh stand-in for each test and a way to run one of its routes
// as a given user, without the HTTP server.
import { Router, type StandinRequest } from '../router'
import { createDb, type Db } from '../db'
import { registerAreas } from './index'

/** a new database with every area registered on a new router */
export function freshStandin(): { db: Db; r: Router } {
  const db = createDb()
  const r = new Router()
  registerAreas(r, db)
  return { db, r }
}

export interface RouteCall {
  method: string
  path: string
  uid: number
  body: Record<string, any>
  /** by default a GET carries its body as the query too */
  query?: Record<string, any>
  headers?: StandinRequest['headers']
}

/** the answer of the main server's route for `method` `path`; throws when there is none */
export async function callRoute(r: Router, { method, path, uid, body, query = method === 'GET' ? body : {}, headers = {} }: RouteCall): Promise<any> {
  const found = r.find('main', method, path)
  if (!found) throw new Error('no route ' + path)
  const req: StandinRequest = { server: 'main', method, path, params: found.params, query, body, files: [], headers, uid }
  return found.handler(req)
}
