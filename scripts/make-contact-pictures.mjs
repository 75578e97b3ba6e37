// Draws the background of the contact sheet's QR card, "wxImgbg.png" (560×640, the card's size in
// rpx), in headless Chromium and writes it into src/static/images: a green head band under the
// caption, a white field that the QR picture lies on, and a light foot line. Run once with
// `node scripts/make-contact-pictures.mjs`.
import { openPictures } from './pictures-lib.mjs'

const { browser, savePng } = await openPictures('src/static/images')

await savePng('wxImgbg.png', () => {
  const { canvas, round, png, FONT } = window.pic
  const g = canvas(560, 640)
  round(g, 0, 0, 560, 640, 24)
  g.fillStyle = '#fff'
  g.fill()
  g.save()
  round(g, 0, 0, 560, 640, 24)
  g.clip()
  const band = g.createLinearGradient(0, 0, 560, 260)
  band.addColorStop(0, '#4fc16f')
  band.addColorStop(1, '#1aad19')
  g.fillStyle = band
  g.beginPath()
  g.moveTo(0, 0)
  g.lineTo(560, 0)
  g.lineTo(560, 200)
  g.quadraticCurveTo(280, 290, 0, 200)
  g.closePath()
  g.fill()
  g.fillStyle = 'rgba(255,255,255,0.1)'
  for (let i = 0; i < 5; i++) {
    g.beginPath()
    g.arc(500 - i * 36, 30 + i * 14, 90 - i * 12, 0, Math.PI * 2)
    g.fill()
  }
  g.restore()
  g.fillStyle = '#bbb'
  g.font = `20px ${FONT}`
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText('长按识别二维码 · Orvesk建材商城', 280, 612)
  return png()
})

await browser.close()
