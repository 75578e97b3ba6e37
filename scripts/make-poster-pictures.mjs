// Draws the fixed pictures of the goods poster in headless Chromium (canvas) and writes them into
// src/static/images: the poster background "posterbackgd.png" (750×1190, the size the poster is
// drawn at) and the popup's close mark "poster-close.png". Run once with
// `node scripts/make-poster-pictures.mjs`.
import { openPictures } from './pictures-lib.mjs'

const { browser, savePng } = await openPictures('src/static/images')

// the background: a red head band with the mall's name, a white card that the poster drawing
// fills with the goods picture, the title, the price and the code, and the code's caption
await savePng('posterbackgd.png', () => {
  const { canvas, round, png, FONT } = window.pic
  const g = canvas(750, 1190)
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
  round(g, 30, 130, 690, 1010, 24)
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
  return png()
})

// the close mark: a white ring with a cross, seen on the dark mask
await savePng('poster-close.png', () => {
  const { canvas, png } = window.pic
  const g = canvas(92, 92)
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
  return png()
})

await browser.close()
