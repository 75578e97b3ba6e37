// The media host: demo pictures drawn from the address, so no binary files are needed.
// "/media/<kind>/<hue>/<label>.webp" gives a picture labelled with the text, drawn as SVG and
// turned into WebP as a real picture host's would be: the browser decodes a raster picture off its
// main thread, while every SVG picture is a small document it lays out and paints on it. Where the
// raster library cannot load, and for "….svg" addresses, the SVG itself is served.
import { createRequire } from 'node:module'
import type { Router } from './router'
import { goodsArt } from './goodsArt'

export function media(label: string, hue: number, kind = 'pic'): string {
  return `/media/${kind}/${((hue % 360) + 360) % 360}/${encodeURIComponent(label)}.webp`
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

// the empty-list illustration: an open box under a magnifier, in greys
const EMPTY_ART =
  '<svg xmlns="http://www.w3.org/2000/svg" width="264" height="264" viewBox="0 0 264 264"><ellipse cx="132" cy="222" rx="92" ry="12" fill="#eee"/><path d="M52 112l80-30 80 30v84l-80 26-80-26z" fill="#f3f3f3" stroke="#d6d6d6" stroke-width="3"/><path d="M52 112l80 28 80-28M132 140v82" fill="none" stroke="#d6d6d6" stroke-width="3"/><path d="M52 112l-18 26 80 28 18-26zM212 112l18 26-80 28-18-26z" fill="#fafafa" stroke="#d6d6d6" stroke-width="3"/><circle cx="178" cy="66" r="26" fill="#fff" stroke="#c8c8c8" stroke-width="6"/><path d="M197 85l20 20" stroke="#c8c8c8" stroke-width="8" stroke-linecap="round"/></svg>'

/** the label's lines of at most `max` characters, broken between words; only a longer word is cut */
export function wrapWords(label: string, max: number): string[] {
  const lines: string[] = []
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1]
    if (last !== undefined && last.length + 1 + word.length <= max) lines[lines.length - 1] = last + ' ' + word
    else for (let i = 0; i < word.length; i += max) lines.push(word.slice(i, i + max))
  }
  return lines.length ? lines : [label]
}

/** width and height by kind; a picture code is drawn at the 8:3 of the code boxes on the login and reset pages */
const DIMENSIONS: Record<string, [number, number]> = { banner: [750, 320], avatar: [160, 160], brand: [320, 160], captcha: [240, 90] }

export function svgPicture(kind: string, hue: number, label: string): string {
  if (kind === 'goods') return goodsArt(label, hue)
  if (kind === 'empty') return EMPTY_ART
  const [w, h] = DIMENSIONS[kind] ?? [600, 600]
  const size = kind === 'avatar' ? 64 : kind === 'banner' ? 44 : kind === 'brand' ? 52 : kind === 'captcha' ? 48 : 40
  const lines = kind === 'avatar' ? [label.slice(0, 2)] : wrapWords(label, Math.floor((w * 0.85) / size))
  const text = lines
    .map((l, i) => `<text x="50%" y="${h / 2 + (i - (lines.length - 1) / 2) * size * 1.3}" font-size="${size}" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${esc(l)}</text>`)
    .join('')
  const radius = kind === 'avatar' ? w / 2 : 0
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${hue + 25},58%,42%)"/></linearGradient></defs><rect width="${w}" height="${h}" rx="${radius}" fill="url(#g)"/>${text}</svg>`
}

/** drawn at this scale: 600-pixel goods pictures fill a phone's 750 pixels across */
const SCALE: Record<string, number> = { goods: 1.25, pic: 1.25 }

type Raster = (svg: string, scale: number) => Promise<Buffer>
let raster: Raster | null | undefined

/** SVG to WebP, or null where the raster library is missing on this machine; it is required, not
 *  imported, since the stand-in's module runner is closed once the stand-in has loaded */
function loadRaster(): Raster | null {
  if (raster !== undefined) return raster
  try {
    const sharp = createRequire(import.meta.url)('sharp') as (typeof import('sharp'))['default']
    raster = (svg, scale) => sharp(Buffer.from(svg), { density: 72 * scale }).webp({ quality: 78 }).toBuffer()
  } catch {
    raster = null
  }
  return raster
}

/** drawn pictures by address; the demo has a few hundred, a cap keeps odd addresses from piling up */
const drawn = new Map<string, Promise<Buffer | null>>()
const DRAWN_MAX = 2000

/** the picture of a "/media/<kind>/<hue>/<label>.<ext>" address: WebP where it can be, else SVG */
export async function mediaPicture(kind: string, hue: number, name: string): Promise<{ type: string; body: string | Buffer }> {
  const label = name.replace(/\.(svg|webp|png|jpg|jpeg)$/i, '')
  const svg = () => ({ type: 'image/svg+xml', body: svgPicture(kind, hue, label) })
  if (/\.svg$/i.test(name)) return svg()
  const key = `${kind}/${hue}/${label}`
  let picture = drawn.get(key)
  if (!picture) {
    const draw = loadRaster()
    picture = draw ? draw(svgPicture(kind, hue, label), SCALE[kind] ?? 1).catch(() => null) : Promise.resolve(null)
    if (drawn.size >= DRAWN_MAX) drawn.delete(drawn.keys().next().value as string)
    drawn.set(key, picture)
  }
  // a drawn picture is served from the store; the SVG is drawn again only where no WebP came
  const webp = await picture
  return webp ? { type: 'image/webp', body: webp } : svg()
}

export function registerMedia(r: Router, uploads: Map<string, { type: string; data: Buffer }>): void {
  r.on('media', 'GET', ':kind/:hue/:label', (req) => mediaPicture(req.params.kind, Number(req.params.hue) || 0, req.params.label))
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
