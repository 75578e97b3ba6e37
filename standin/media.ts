// The media host: demo pictures drawn as SVG from the address, so no binary files are needed.
// "/media/<kind>/<hue>/<label>.svg" gives a picture labelled with the text.
import type { Router } from './router'
import { goodsArt } from './goodsArt'

export function media(label: string, hue: number, kind = 'pic'): string {
  return `/media/${kind}/${((hue % 360) + 360) % 360}/${encodeURIComponent(label)}.svg`
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function svgPicture(kind: string, hue: number, label: string): string {
  if (kind === 'goods') return goodsArt(label, hue)
  const [w, h] = kind === 'banner' ? [750, 320] : kind === 'avatar' ? [160, 160] : kind === 'brand' ? [320, 160] : [600, 600]
  const size = kind === 'avatar' ? 64 : kind === 'banner' ? 44 : kind === 'brand' ? 52 : 40
  const lines = kind === 'avatar' ? [label.slice(0, 2)] : label.match(/.{1,8}/g) ?? [label]
  const text = lines
    .map((l, i) => `<text x="50%" y="${h / 2 + (i - (lines.length - 1) / 2) * size * 1.3}" font-size="${size}" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${esc(l)}</text>`)
    .join('')
  const radius = kind === 'avatar' ? w / 2 : 0
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${hue + 25},58%,42%)"/></linearGradient></defs><rect width="${w}" height="${h}" rx="${radius}" fill="url(#g)"/>${text}</svg>`
}

export function registerMedia(r: Router, uploads: Map<string, { type: string; data: Buffer }>): void {
  r.on('media', 'GET', ':kind/:hue/:label', (req) => {
    const label = req.params.label.replace(/\.(svg|png|jpg|jpeg)$/i, '')
    return { type: 'image/svg+xml', body: svgPicture(req.params.kind, Number(req.params.hue) || 0, label) }
  })
  // uploaded files are served back from memory
  r.on('media', 'GET', 'upload/:name', (req) => {
    const f = uploads.get(req.params.name)
    if (!f) return { status: 404, type: 'text/plain', body: 'not found' }
    // "?vframe/jpg/offset/0|imageView2/1…" asks for a video's first frame: a drawn picture stands in
    if (f.type.startsWith('video/') && Object.keys(req.query).some((k) => k.startsWith('vframe/'))) {
      return { type: 'image/svg+xml', body: svgPicture('pic', (parseInt(req.params.name, 10) * 47) % 360, '视频') }
    }
    return { type: f.type, body: f.data }
  })
}
