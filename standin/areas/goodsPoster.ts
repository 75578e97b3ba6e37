// The goods' promotion code picture: a QR code of the goods details page (with the sharer as
// promoter), so that a saved poster can be scanned into the app.
import QRCode from 'qrcode'
import type { Router } from '../router'
import type { Db } from '../db'

export const CODE_PICTURE = 'store/product/qrcode/picture'

/** the address of the code picture that the promotion code answer names */
export function codePicture(productId: number, uid: number, kind: '' | 'seckill' | 'presell' = '', time = 0): string {
  const q = [uid ? 'spread=' + uid : '', kind ? 'kind=' + kind : '', time ? 'time=' + time : ''].filter(Boolean).join('&')
  return `/api/${CODE_PICTURE}/${productId}${q ? '?' + q : ''}`
}

/** the page a code opens: the goods, flash-sale or presale details */
function pageOf(id: number, kind: string, time: number): string {
  if (kind === 'seckill') return `pages/activity/goods_seckill_details/index?id=${id}&time=${time}&status=1`
  if (kind === 'presell') return `pages/activity/presell_details/index?id=${id}`
  return `pages/goods_details/index?id=${id}`
}

export function registerGoodsPoster(r: Router, _db: Db): void {
  r.main('GET', `${CODE_PICTURE}/:id`, async (req) => {
    const id = Number(req.params.id)
    if (!Number.isInteger(id) || id <= 0) return { status: 404, type: 'text/plain', body: 'not found' }
    const spread = Number(req.query.spread) > 0 ? `&spread=${Number(req.query.spread)}` : ''
    const host = String(req.headers.host ?? '127.0.0.1')
    const time = Number(req.query.time) > 0 ? Math.floor(Number(req.query.time)) : 0
    const link = `http://${host}/#/${pageOf(id, String(req.query.kind ?? ''), time)}${spread}`
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, width: 300 })
    return { type: 'image/svg+xml', body: svg }
  })
}
