// Draws the fixed pictures of the goods poster in headless Chromium (canvas) and writes them into
// src/static/images: the poster background "posterbackgd.png" (750×1190, the size the poster is
// drawn at) and the popup's close mark "poster-close.png". Run once with
// `node scripts/make-poster-pictures.mjs`.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromePath } from '../e2e/lib.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = (name) => path.join(root, 'src', 'static', 'images', name)

const browser = await chromium.launch({ executablePath: chromePath(), headless: true })
const page = await browser.newPage()
await page.setContent('<canvas id="c"></canvas>')

async function draw(name, fn) {
  const data = await page.evaluate(fn)
  writeFileSync(out(name), Buffer.from(data.split(',')[1], 'base64'))
}

// the background: a red head band with the mall's name, a white card that the poster drawing
// fills with the goods picture, the title, the price and the code, and the code's caption
await draw('posterbackgd.png', () => {
  const FONT = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif'
  const c = document.getElementById('c')
  c.width = 750
  c.height = 1190
  const g = c.getContext('2d')
  const round = (x, y, w, h, r) => {
    g.beginPath()
    g.moveTo(x + r, y)
    g.arcTo(x + w, y, x + w, y + h, r)
    g.arcTo(x + w, y + h, x, y + h, r)
    g.arcTo(x, y + h, x, y, r)
    g.arcTo(x, y, x + w, y, r)
    g.closePath()
  }
  const bg = g.createLinearGradient(0, 0, 0, 1190)
  bg.addColorStop(0, '#e93323')
  bg.addColorStop(0.45, '#f2643c')
  bg.addColorStop(1, '#fbe3dc')
  g.fillStyle = bg
  g.fillRect(0, 0, 750, 1190)
  g.fillStyle = 'rgba(255,255,255,0.08)'
  for (let i = 0; i < 6; i++) {
    g.beginPath()
    g.arc(690 - i * 40, 40 + i * 18, 120 - i * 12, 0, Math.PI * 2)
    g.fill()
  }
  g.fillStyle = '#fff'
  g.font = `bold 40px ${FONT}`
  g.textBaseline = 'middle'
  g.fillText('Orvesk建材商城', 60, 68)
  g.font = `24px ${FONT}`
  g.globalAlpha = 0.85
  g.fillText('精选建材 · 正品保障 · 同城配送', 60, 112)
  g.globalAlpha = 1
  g.shadowColor = 'rgba(0,0,0,0.12)'
  g.shadowBlur = 20
  round(30, 130, 690, 1010, 24)
  g.fillStyle = '#fff'
  g.fill()
  g.shadowBlur = 0
  g.fillStyle = '#f5f5f5'
  g.fillRect(60, 150, 630, 630)
  g.strokeStyle = '#eee'
  g.beginPath()
  g.moveTo(60, 805)
  g.lineTo(690, 805)
  g.stroke()
  g.fillStyle = '#999'
  g.font = `22px ${FONT}`
  g.textAlign = 'center'
  g.fillText('长按识别二维码', 590, 1045)
  g.fillText('查看商品详情', 590, 1078)
  g.textAlign = 'left'
  g.fillStyle = '#bbb'
  g.fillText('好物分享给你', 60, 1078)
  return c.toDataURL('image/png')
})

// the close mark: a white ring with a cross, seen on the dark mask
await draw('poster-close.png', () => {
  const c = document.getElementById('c')
  c.width = 92
  c.height = 92
  const g = c.getContext('2d')
  g.clearRect(0, 0, 92, 92)
  g.strokeStyle = '#fff'
  g.lineWidth = 5
  g.beginPath()
  g.arc(46, 46, 40, 0, Math.PI * 2)
  g.stroke()
  g.lineCap = 'round'
  g.beginPath()
  g.moveTo(31, 31)
  g.lineTo(61, 61)
  g.moveTo(61, 31)
  g.lineTo(31, 61)
  g.stroke()
  return c.toDataURL('image/png')
})

await browser.close()
