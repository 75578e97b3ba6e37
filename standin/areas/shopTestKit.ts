// Calls the shop-service paths of the stand-in straight through its router, as the app sends them.
import { Router, type StandinRequest } from '../router'
import { createDb, type Db } from '../db'
import { registerAreas } from './index'
import { SHOP_TOKEN } from './shopUser'

/** uid of the demo user who runs shop 1 */
export const MERCHANT = 2

export function shopStandin() {
  const db: Db = createDb()
  const r = new Router()
  registerAreas(r, db)
  async function call(method: string, path: string, data: Record<string, any> = {}, uid = MERCHANT, token = SHOP_TOKEN): Promise<any> {
    const found = r.find('main', method, path)
    if (!found) throw new Error('no route ' + path)
    const body: Record<string, any> = { token, wxapp_id: 10416, ...data }
    const req: StandinRequest = { server: 'main', method, path, params: found.params, query: method === 'GET' ? body : {}, body, files: [], headers: {}, uid }
    return found.handler(req)
  }
  /** a user who runs the second shop */
  function otherMerchant(): number {
    db.users.push({ ...db.users[1], uid: 9, account: '13700137000', phone: '13700137000', mer_id: 2 })
    return 9
  }
  return { db, call, otherMerchant }
}
