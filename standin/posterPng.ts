// A goods poster drawn as a PNG without any drawing library: a coloured picture block, the price
// in a small pixel font, and the goods' QR code (from `qrcode`) so that a saved poster scans.
import { deflateSync, crc32 } from 'node:zlib'
import QRCode from 'qrcode'

type RGB = [number, number, number]

/**
 * Three bytes per pixel, row by row, so pixel (x, y) starts at (y * w + x) * 3. Starts out white.
 */
class Bitmap {
  data: Buffer
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = Buffer.alloc(w * h * 3, 255)
  }
  /**
   * Clips to the bitmap; unclipped, a rectangle past the right edge would run on into the next
   * row. Coordinates must be whole numbers, since they become byte offsets.
   */
  rect(x: number, y: number, w: number, h: number, c: RGB) {
    for (let j = Math.max(0, y); j < Math.min(this.h, y + h); j++)
      for (let i = Math.max(0, x); i < Math.min(this.w, x + w); i++) this.data.set(c, (j * this.w + i) * 3)
  }
}

// 5 × 7 glyphs, rows top to bottom, five bits each
const GLYPHS: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14], '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31], '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14], '6': [6, 8, 16, 30, 17, 17, 14], '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14], '9': [14, 17, 17, 15, 1, 2, 12], '.': [0, 0, 0, 0, 0, 12, 12], '¥': [17, 10, 4, 31, 4, 31, 4],
}

/**
 * A glyph is five columns plus one blank, hence the step of 6 * scale. 16 >> i reads a row from
 * the left: 14 is 01110 and fills columns 1 to 3. A character without a glyph leaves a blank.
 */
function text(b: Bitmap, s: string, x: number, y: number, scale: number, c: RGB) {
  for (const ch of s) {
    const g = GLYPHS[ch]
    if (g) g.forEach((row, j) => { for (let i = 0; i < 5; i++) if (row & (16 >> i)) b.rect(x + i * scale, y + j * scale, scale, scale, c) })
    x += 6 * scale
  }
}

/**
 * h is in degrees and may pass 360, as % 12 wraps it; s and l run from 0 to 1. hsl(0, 1, 0.5)
 * gives f(0) = 255 and f(8) = f(4) = 0, pure red.
 */
function hsl(h: number, s: number, l: number): RGB {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))))
  return [f(0), f(8), f(4)]
}

function png(b: Bitmap): Buffer {
  // Each row gets one leading byte, left at 0 for no filter, so a 600-pixel row takes 1801 bytes.
  const raw = Buffer.alloc((b.w * 3 + 1) * b.h)
  for (let y = 0; y < b.h; y++) b.data.copy(raw, y * (b.w * 3 + 1) + 1, y * b.w * 3, (y + 1) * b.w * 3)
  // The length covers the body alone, the checksum both type and body.
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(body.length)
    const tb = Buffer.concat([Buffer.from(type, 'ascii'), body])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(tb) >>> 0)
    return Buffer.concat([len, tb, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(b.w, 0)
  ihdr.writeUInt32BE(b.h, 4)
  // Eight bits per channel, colour type 2 for RGB without alpha.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** the poster of a goods item: `pictures` blocks (1, 4 or 8) in its colour, its price and a QR code of `link` */
export function posterPng(opts: { hue: number; price: string; link: string; pictures: number }): Buffer {
  const W = 600
  const H = 900
  const b = new Bitmap(W, H)
  b.rect(0, 0, W, H, [250, 246, 240])
  const n = [1, 4, 8].includes(opts.pictures) ? opts.pictures : 1
  const cols = n === 1 ? 1 : n === 4 ? 2 : 4
  const rows = n / cols
  const gap = 12
  // Eight pictures give (600 - 60 - 36) / 4 = 126 wide and (520 - 12) / 2 = 254 high.
  const cw = (W - 60 - gap * (cols - 1)) / cols
  const ch = (520 - gap * (rows - 1)) / rows
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const x = Math.round(30 + c * (cw + gap))
      const y = Math.round(30 + r * (ch + gap))
      b.rect(x, y, Math.round(cw), Math.round(ch), hsl(opts.hue + (r * cols + c) * 25, 0.55, 0.55))
      // a stylised product on each tile
      b.rect(x + Math.round(cw * 0.3), y + Math.round(ch * 0.25), Math.round(cw * 0.4), Math.round(ch * 0.5), hsl(opts.hue + 20, 0.5, 0.35))
      b.rect(x + Math.round(cw * 0.38), y + Math.round(ch * 0.18), Math.round(cw * 0.24), Math.round(ch * 0.08), hsl(opts.hue + 20, 0.5, 0.3))
    }
  b.rect(30, 580, 330, 8, [233, 51, 35])
  text(b, '¥' + opts.price, 30, 610, 8, [233, 51, 35])
  b.rect(30, 700, 300, 18, [200, 200, 200])
  b.rect(30, 735, 220, 18, [220, 220, 220])
  const qr = QRCode.create(opts.link, { errorCorrectionLevel: 'M' }).modules
  const size = 200
  // Two extra modules leave a white border of one on each side. Cells are whole pixels: 25 modules
  // give floor(200 / 27) = 7 and a block of 189.
  const cell = Math.floor(size / (qr.size + 2))
  const qx = W - 30 - cell * (qr.size + 2)
  const qy = H - 30 - cell * (qr.size + 2)
  b.rect(qx, qy, cell * (qr.size + 2), cell * (qr.size + 2), [255, 255, 255])
  for (let y = 0; y < qr.size; y++) for (let x = 0; x < qr.size; x++) if (qr.get(x, y)) b.rect(qx + (x + 1) * cell, qy + (y + 1) * cell, cell, cell, [0, 0, 0])
  return png(b)
}
