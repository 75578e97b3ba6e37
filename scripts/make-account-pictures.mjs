// Draws the fixed pictures of the customer account pages (empty coupons and favourites, the
// feedback success mark, the field icons of the older password reset) into src/static/images.
// Run once with `node scripts/make-account-pictures.mjs`.
import { openPictures } from './pictures-lib.mjs'

const { browser, savePng } = await openPictures('src/static')

// no coupons: a ticket with a notch on each side, in soft greys
await savePng('images/noCoupon.png', () => {
  const { emptyScene, round, label, png } = window.pic
  const g = emptyScene()
  round(g, 110, 110, 260, 150, 18)
  g.fillStyle = '#e3e5e9'
  g.fill()
  g.fillStyle = '#ffffff'
  for (const x of [110, 370]) {
    g.beginPath()
    g.arc(x, 185, 20, 0, Math.PI * 2)
    g.fill()
  }
  g.strokeStyle = '#ffffff'
  g.setLineDash([8, 8])
  g.lineWidth = 4
  g.beginPath()
  g.moveTo(280, 124)
  g.lineTo(280, 246)
  g.stroke()
  label(g, '￥', 195, 185, '700 64px', '#c7cbd2')
  label(g, '暂无优惠券', 240, 346, '400 24px', '#b0b4bb')
  return png()
})

// no favourites: a heart on a card
await savePng('images/noCollection.png', () => {
  const { emptyScene, round, label, png } = window.pic
  const g = emptyScene()
  round(g, 150, 80, 180, 220, 20)
  g.fillStyle = '#e3e5e9'
  g.fill()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.moveTo(240, 230)
  g.bezierCurveTo(160, 180, 180, 120, 240, 150)
  g.bezierCurveTo(300, 120, 320, 180, 240, 230)
  g.fill()
  label(g, '暂无收藏', 240, 346, '400 24px', '#b0b4bb')
  return png()
})

// feedback sent: a white tick in a red ring
await savePng('images/success.png', () => {
  const { canvas, png } = window.pic
  const g = canvas(240, 240)
  g.fillStyle = '#e93323'
  g.beginPath()
  g.arc(120, 120, 110, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#ffffff'
  g.lineWidth = 20
  g.lineCap = 'round'
  g.lineJoin = 'round'
  g.beginPath()
  g.moveTo(70, 124)
  g.lineTo(106, 160)
  g.lineTo(172, 88)
  g.stroke()
  return png()
})

// field icons of the older reset page: a phone, a shield and a lock, drawn in grey
const icon = (kind) => {
  const { canvas, round, png } = window.pic
  const g = canvas(64, 64)
  g.strokeStyle = '#999999'
  g.fillStyle = '#999999'
  g.lineWidth = 5
  if (kind === 'phone') {
    round(g, 18, 6, 28, 52, 6)
    g.stroke()
    g.fillRect(28, 48, 8, 4)
  } else if (kind === 'code') {
    g.beginPath()
    g.moveTo(32, 6)
    g.lineTo(54, 14)
    g.lineTo(54, 32)
    g.quadraticCurveTo(54, 50, 32, 58)
    g.quadraticCurveTo(10, 50, 10, 32)
    g.lineTo(10, 14)
    g.closePath()
    g.stroke()
    g.beginPath()
    g.moveTo(22, 32)
    g.lineTo(30, 40)
    g.lineTo(43, 25)
    g.stroke()
  } else {
    round(g, 12, 28, 40, 30, 5)
    g.stroke()
    g.beginPath()
    g.arc(32, 26, 12, Math.PI, 0)
    g.stroke()
    g.fillRect(30, 38, 4, 10)
  }
  return png()
}
await savePng('images/phone_1.png', icon, 'phone')
await savePng('images/code_2.png', icon, 'code')
await savePng('images/code_1.png', icon, 'lock')

await browser.close()
