// Draws the fixed pictures of the workbench's figures, visitor and profile pages in headless
// Chromium and writes them into src/static/images: the default avatar, the no-content picture,
// the enterprise-verification mark, the grade star and the three ranking badges. Run once with
// `node scripts/make-figures-pictures.mjs`.
import { mkdirSync } from 'node:fs'
import { openPictures } from './pictures-lib.mjs'

const { browser, out, savePng } = await openPictures('src/static/images')
mkdirSync(out('ranking'), { recursive: true })

// default avatar: a grey head and shoulders on a pale disc-free square (the pages round it)
await savePng('default-avatar.jpg', () => {
  const { canvas, jpg } = window.pic
  const g = canvas(200, 200)
  g.fillStyle = '#e9ecf1'
  g.fillRect(0, 0, 200, 200)
  g.fillStyle = '#c3c9d3'
  g.beginPath()
  g.arc(100, 82, 38, 0, Math.PI * 2)
  g.fill()
  g.beginPath()
  g.ellipse(100, 200, 72, 62, 0, Math.PI, 0)
  g.fill()
  return jpg()
})

// no content: an open empty box over a soft floor shadow, at the 380:328 of its mark
await savePng('no_content.png', () => {
  const { canvas, polygon, label, png } = window.pic
  const g = canvas(380, 328)
  g.fillStyle = '#f1f2f4'
  g.beginPath()
  g.ellipse(190, 262, 130, 18, 0, 0, Math.PI * 2)
  g.fill()
  // the box's inside, its two sides and its two open flaps
  const faces = [
    ['#d9dde4', [[110, 130], [190, 100], [270, 130], [190, 160]]],
    ['#e3e6eb', [[110, 130], [190, 160], [190, 250], [110, 220]]],
    ['#ced3db', [[270, 130], [190, 160], [190, 250], [270, 220]]],
    ['#eceef2', [[110, 130], [80, 160], [160, 190], [190, 160]]],
    ['#e6e9ee', [[270, 130], [300, 160], [220, 190], [190, 160]]],
  ]
  for (const [color, points] of faces) {
    polygon(g, points)
    g.fillStyle = color
    g.fill()
  }
  label(g, '?', 190, 72, '700 44px', '#c7cbd2')
  return png()
})

// enterprise verification: a yellow shield with "企"
await savePng('qiyerenzheng.png', () => {
  const { canvas, label, png } = window.pic
  const g = canvas(64, 64)
  g.fillStyle = '#FFC927'
  g.beginPath()
  g.moveTo(32, 3)
  g.lineTo(56, 13)
  g.lineTo(56, 30)
  g.bezierCurveTo(56, 46, 45, 56, 32, 61)
  g.bezierCurveTo(19, 56, 8, 46, 8, 30)
  g.lineTo(8, 13)
  g.closePath()
  g.fill()
  label(g, '企', 32, 33, '700 28px', '#fff')
  return png()
})

// one grade: an amber five-pointed star
await savePng('saleGrade.png', () => {
  const { canvas, polygon, png } = window.pic
  const g = canvas(64, 64)
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? 12 : 29
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [32 + r * Math.cos(a), 34 + r * Math.sin(a)]
  })
  polygon(g, points)
  g.fillStyle = '#FFB400'
  g.fill()
  return png()
})

// the top three: a crown in the rank's colour with its number
for (const [rank, color] of [[1, '#f9cf16'], [2, '#b1c8da'], [3, '#d39c83']]) {
  await savePng(
    `ranking/rank${rank}.png`,
    ({ rank, color }) => {
      const { canvas, polygon, label, png } = window.pic
      const g = canvas(80, 80)
      polygon(g, [[12, 28], [26, 44], [40, 16], [54, 44], [68, 28], [62, 64], [18, 64]])
      g.fillStyle = color
      g.fill()
      g.strokeStyle = '#fff'
      g.lineWidth = 4
      g.lineJoin = 'round'
      g.stroke()
      label(g, String(rank), 40, 54, '700 20px', '#fff')
      return png()
    },
    { rank, color },
  )
}

await browser.close()
