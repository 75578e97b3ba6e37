// The goods' promotion code picture: a QR code of the goods details page (with the sharer as
// promoter), so that a saved poster can be scanned into the app.
import QRCode from 'qrcode'
import type { Router } from '../router'
import type { Db } from '../db'

export const CODE_PICTURE = 'store/product/qrcode/picture'

/** the address of the code picture that the promotion code answer names */
export function codePicture(productId: number, uid: number): string {
  return `/api/${CODE_PICTURE}/${productId}${uid ? '?spread=' + uid : ''}`
}

export function registerGoodsPoster(r: Router, _db: Db): void {
  r.main('GET', `${CODE_PICTURE}/:id`, async (req) => {
    const id = Number(req.params.id)
    if (!Number.isInteger(id) || id <= 0) return { status: 404, type: 'text/plain', body: 'not found' }
    const spread = Number(req.query.spread) > 0 ? `&spread=${Number(req.query.spread)}` : ''
    const host = String(req.headers.host ?? '127.0.0.1')
    const link = `http://${host}/#/pages/goods_details/index?id=${id}${spread}`
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, width: 300 })
    return { type: 'image/svg+xml', body: svg }
  })
}
