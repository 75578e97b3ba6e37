// Draws the fixed pictures of the customer pages in headless Chromium (canvas) and writes them
// into src/static: the login logo, the empty-goods picture, the membership mark and the animated
// splash logo (GIF, encoded here). Run once with `node scripts/make-page-pictures.mjs`.
import { writeFileSync, mkdirSync } from 'node:fs'
import { openPictures } from './pictures-lib.mjs'

const { browser, page, out, savePng } = await openPictures('src/static')

// the mall's mark, added to the shared drawing helpers
await page.evaluate(() => {
  // a roof over a brick wall inside a ring, drawn in one colour
  window.pic.mark = (g, cx, cy, s, color, sweep = Math.PI * 2, start = -Math.PI / 2) => {
    g.save()
    g.strokeStyle = color
    g.fillStyle = color
    g.lineCap = 'round'
    g.lineJoin = 'round'
    g.lineWidth = s * 0.07
    g.beginPath()
    g.arc(cx, cy, s * 0.46, start, start + sweep)
    g.stroke()
    g.lineWidth = s * 0.075
    g.beginPath()
    g.moveTo(cx - s * 0.3, cy - s * 0.02)
    g.lineTo(cx, cy - s * 0.28)
    g.lineTo(cx + s * 0.3, cy - s * 0.02)
    g.stroke()
    const bw = s * 0.13
    const bh = s * 0.075
    const gap = s * 0.025
    const rows = [
      [-1.5, -0.5, 0.5],
      [-1, 0, 1],
      [-1.5, -0.5, 0.5],
    ]
    rows.forEach((row, ri) => {
      row.forEach((k) => {
        const x = cx + k * (bw + gap) - (ri % 2 ? bw / 2 : 0) + (ri % 2 ? 0 : gap / 2)
        const y = cy + s * 0.02 + ri * (bh + gap)
        g.fillRect(x, y, bw, bh)
      })
    })
    g.restore()
  }
})

mkdirSync(out('images'), { recursive: true })
mkdirSync(out('img'), { recursive: true })

// login logo: the mark and the name on a red tile
await savePng('images/logo2.png', () => {
  const { canvas, round, mark, label, png } = window.pic
  const g = canvas(240, 240)
  const grad = g.createLinearGradient(0, 0, 240, 240)
  grad.addColorStop(0, '#ff6a3d')
  grad.addColorStop(1, '#e93323')
  round(g, 0, 0, 240, 240, 48)
  g.fillStyle = grad
  g.fill()
  mark(g, 120, 99, 128, '#fff')
  label(g, 'Orvesk', 120, 197, '700 38px', '#fff')
  return png()
})

// empty goods list: an open carton with a magnifier, in soft greys
await savePng('images/noShopper.png', () => {
  const { emptyScene, round, polygon, png } = window.pic
  const g = emptyScene()
  // carton
  g.fillStyle = '#e3e5e9'
  polygon(g, [[130, 170], [330, 170], [330, 300], [130, 300]])
  g.fill()
  g.fillStyle = '#d3d6dc'
  polygon(g, [[130, 170], [86, 120], [176, 108], [230, 170]])
  g.fill()
  polygon(g, [[330, 170], [372, 122], [290, 106], [230, 170]])
  g.fill()
  g.fillStyle = '#c7cbd2'
  g.fillRect(205, 170, 50, 40)
  // magnifier
  g.strokeStyle = '#b8bdc6'
  g.lineWidth = 14
  g.lineCap = 'round'
  g.beginPath()
  g.arc(318, 96, 40, 0, Math.PI * 2)
  g.stroke()
  g.beginPath()
  g.moveTo(347, 125)
  g.lineTo(382, 160)
  g.stroke()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.arc(318, 96, 33, 0, Math.PI * 2)
  g.fill()
  round(g, 300, 90, 36, 10, 5)
  g.fillStyle = '#e3e5e9'
  g.fill()
  return png()
})

// membership mark beside the membership price
await savePng('images/vip.png', () => {
  const { canvas, round, label, png } = window.pic
  const g = canvas(128, 56)
  const grad = g.createLinearGradient(0, 0, 128, 0)
  grad.addColorStop(0, '#3d3d3d')
  grad.addColorStop(1, '#1f1f1f')
  round(g, 0, 4, 128, 48, 24)
  g.fillStyle = grad
  g.fill()
  label(g, 'SVIP', 64, 29, '700 30px', '#f6d8a6')
  return png()
})

// header picture of the brand wall (a photo-like fill, so JPEG)
await savePng('images/brandHead.jpg', () => {
  const { canvas, mark, jpg, FONT } = window.pic
  const g = canvas(750, 340)
  const grad = g.createLinearGradient(0, 0, 750, 340)
  grad.addColorStop(0, '#ff7a3d')
  grad.addColorStop(1, '#d91f1f')
  g.fillStyle = grad
  g.fillRect(0, 0, 750, 340)
  g.globalAlpha = 0.12
  g.fillStyle = '#fff'
  for (const [x, y, r] of [[640, 60, 150], [700, 300, 90], [80, 320, 110], [380, -40, 80]]) {
    g.beginPath()
    g.arc(x, y, r, 0, Math.PI * 2)
    g.fill()
  }
  g.globalAlpha = 0.9
  mark(g, 610, 170, 190, '#fff')
  g.globalAlpha = 1
  g.fillStyle = '#fff'
  g.textBaseline = 'middle'
  g.font = `800 76px ${FONT}`
  g.fillText('品牌馆', 60, 150)
  g.font = `400 30px ${FONT}`
  g.fillText('精选大牌 · 品质建材 · 正品保障', 62, 232)
  return jpg()
})

// animated splash logo: the ring draws itself around the mark, then the name fades in
const W = 200
const FRAMES = 30
const frames = []
for (let i = 0; i < FRAMES; i++) {
  frames.push(
    await page.evaluate(
      ({ i, n, W }) => {
        const { canvas, mark, label, rgba } = window.pic
        const g = canvas(W, W)
        g.fillStyle = '#fff'
        g.fillRect(0, 0, W, W)
        const t = i / (n - 1)
        const sweep = Math.min(1, t / 0.6) * Math.PI * 2
        mark(g, W / 2, W * 0.42, W * 0.55, '#e93323', Math.max(0.01, sweep), -Math.PI / 2 + t * Math.PI)
        const a = Math.max(0, Math.min(1, (t - 0.55) / 0.35))
        if (a > 0) {
          g.globalAlpha = a
          label(g, 'Orvesk', W / 2, W * 0.86, '700 30px', '#e93323')
          g.globalAlpha = 1
        }
        return rgba(W, W)
      },
      { i, n: FRAMES, W },
    ),
  )
}
await browser.close()
writeFileSync(out('img/live-logo.gif'), gif(W, W, frames, 6))
console.log('pictures written to src/static')

// ---- a small GIF89a encoder: one palette from white to the mall's red ---------------------------

function gif(w, h, frameList, delayCs) {
  const red = [0xe9, 0x33, 0x23]
  const palette = []
  for (let i = 0; i < 256; i++) {
    const t = i / 255
    palette.push(...[0, 1, 2].map((c) => Math.round(255 + (red[c] - 255) * t)))
  }
  const bytes = []
  const push = (...b) => bytes.push(...b)
  const u16 = (v) => push(v & 0xff, (v >> 8) & 0xff)
  push(...Buffer.from('GIF89a'))
  u16(w)
  u16(h)
  push(0xf7, 0, 0) // global palette of 256 colours
  push(...palette)
  push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0) // loop for ever
  for (const rgba of frameList) {
    const idx = new Uint8Array(w * h)
    for (let p = 0; p < w * h; p++) {
      // every pixel lies between white and red: the green channel tells how far
      const gch = rgba[p * 4 + 1]
      idx[p] = Math.max(0, Math.min(255, Math.round(((255 - gch) / (255 - red[1])) * 255)))
    }
    push(0x21, 0xf9, 0x04, 0x04)
    u16(delayCs)
    push(0, 0)
    push(0x2c)
    u16(0)
    u16(0)
    u16(w)
    u16(h)
    push(0)
    push(8)
    const data = lzw(idx, 8)
    for (let o = 0; o < data.length; o += 255) {
      const block = data.slice(o, o + 255)
      push(block.length, ...block)
    }
    push(0)
  }
  push(0x3b)
  return Buffer.from(bytes)
}

function lzw(indices, minSize) {
  const clear = 1 << minSize
  const end = clear + 1
  const outBytes = []
  let cur = 0
  let bits = 0
  let size = minSize + 1
  const emit = (code) => {
    cur |= code << bits
    bits += size
    while (bits >= 8) {
      outBytes.push(cur & 0xff)
      cur >>= 8
      bits -= 8
    }
  }
  let dict = new Map()
  let next = end + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 4096 + k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      if (next > 1 << size && size < 12) size++
    } else {
      emit(clear)
      dict = new Map()
      next = end + 1
      size = minSize + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bits > 0) outBytes.push(cur & 0xff)
  return outBytes
}
