// The shop-service shop records ("wxapp/info" on the main host's "/api/"): each mall shop has an
// account on the shop-service, numbered 10415 + its merchant number (10416 is the app's own
// account, the shop of merchant 1). Shops that show their contact data to other shops carry
// `open_contact` "1"; `channel` tells whether the shop lets other shops copy or sync its goods.
//
// Records: db.extra.wxappShops.
import type { Router, StandinRequest } from '../router'
import type { Db } from '../db'
import { shop, shopFail } from '../respond'
import { media } from '../media'

type Rec = Record<string, any>

export const WXAPP_BASE = 10415
const SHOP_TOKEN = process.env.VITE_SHOP_TOKEN || '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6'

export interface WxappShopRow {
  wxapp_id: number
  mer_id: number
  name: string
  logo: string
  contact_phone: string
  wechat_id: string
  service_qrcode: string
  open_contact: string
  user_id: number
  /** other shops may copy and sync its goods */
  channel: boolean
  shareText: string
}

const CONTACT: Record<number, Pick<WxappShopRow, 'contact_phone' | 'wechat_id' | 'open_contact' | 'channel'> & { hue: number }> = {
  1: { contact_phone: '13900139000', wechat_id: 'xinda_wujin', open_contact: '1', channel: true, hue: 20 },
  // grants channel rights but keeps its contact data to itself
  2: { contact_phone: '13588882222', wechat_id: 'henggu_shuinuan', open_contact: '0', channel: true, hue: 200 },
  // grants no channel rights; other shops can ask through its public contact data
  3: { contact_phone: '13766667777', wechat_id: 'meijia_tuliao', open_contact: '1', channel: false, hue: 300 },
}

export function wxappShops(db: Db): WxappShopRow[] {
  return (db.extra.wxappShops ??= db.merchants.map((m) => {
    const c = CONTACT[m.mer_id] ?? { contact_phone: '', wechat_id: '', open_contact: '0', channel: false, hue: 0 }
    const owner = db.users.find((u) => u.mer_id === m.mer_id)
    return {
      wxapp_id: WXAPP_BASE + m.mer_id,
      mer_id: m.mer_id,
      name: m.mer_name,
      logo: m.mer_avatar,
      contact_phone: c.contact_phone,
      wechat_id: c.wechat_id,
      service_qrcode: c.open_contact === '1' ? media('客服微信', c.hue, 'pic') : '',
      open_contact: c.open_contact,
      user_id: owner?.uid ?? 0,
      channel: c.channel,
      shareText: `${m.mer_name}：${m.mer_keyword}，正品保障，欢迎选购！`,
    }
  }))
}

export function wxappShopOf(db: Db, wxappId: unknown): WxappShopRow | undefined {
  const id = Number(wxappId)
  return Number.isInteger(id) ? wxappShops(db).find((s) => s.wxapp_id === id) : undefined
}

/** the shop-service access token of a request, compared with the configured one */
export function shopTokenOk(req: StandinRequest): boolean {
  return String(req.body.token ?? '') === SHOP_TOKEN
}

export const BAD_TOKEN = '访问令牌无效'

export function registerWxappInfo(r: Router, db: Db): void {
  const info = (req: StandinRequest) => {
    if (!shopTokenOk(req)) return shopFail(BAD_TOKEN)
    const s = wxappShopOf(db, req.body.wxapp_id)
    if (!s) return shopFail('店铺不存在')
    const owner = db.users.find((u) => u.uid === s.user_id)
    const user: Rec | null = owner ? { user_id: owner.uid, nickName: owner.nickname, avatarUrl: owner.avatar } : null
    const { channel: _channel, shareText, mer_id: _mer, ...record } = s
    return shop({ shop: { ...record, user }, shareText })
  }
  r.main('GET', 'wxapp/info', info)
  r.main('POST', 'wxapp/info', info)
}
