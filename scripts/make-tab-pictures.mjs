// Draws the fixed pictures of the cart and personal-centre tabs in headless Chromium (canvas) and
// writes them into src/static/images: the default avatar, the empty-cart picture, the order
// shortcut icons and the customer-service icon. Run once with `node scripts/make-tab-pictures.mjs`.
import { mkdirSync } from 'node:fs'
import { openPictures } from './pictures-lib.mjs'

const { browser, page, out, savePng } = await openPictures('src/static/images')

// The helper is defined inside the page because the callbacks given to savePng run there as well.
// It must be installed before the first icon is saved. It sets the whole pen state each time, so a
// colour or width that one icon changes does not reach the next.
await page.evaluate(() => {
  // a line icon on a 96 square: red strokes, round ends
  window.pic.icon = (draw) => {
    const g = window.pic.canvas(96, 96)
    g.strokeStyle = '#e93323'
    g.fillStyle = '#e93323'
    g.lineWidth = 6
    g.lineCap = 'round'
    g.lineJoin = 'round'
    draw(g)
    return window.pic.png()
  }
})

// out('') is src/static/images itself. It has to exist before the first savePng, as writeFileSync
// creates no folders.
mkdirSync(out(''), { recursive: true })

// default avatar: a light person on a soft grey disc
await savePng('f.png', () => {
  // The callback runs in the page, so it cannot reach this script's own variables and takes its
  // helpers from window.pic.
  const { canvas, png } = window.pic
  const g = canvas(160, 160)
  g.fillStyle = '#e9ecf1'
  g.beginPath()
  g.arc(80, 80, 80, 0, Math.PI * 2)
  g.fill()
  // The shoulders are wider than the disc at their base: at y = 150 they span x 28 to 132, the
  // disc only about 41 to 119. The clip trims them to the disc's edge.
  g.save()
  g.beginPath()
  g.arc(80, 80, 80, 0, Math.PI * 2)
  g.clip()
  g.fillStyle = '#c3cad5'
  g.beginPath()
  g.arc(80, 62, 28, 0, Math.PI * 2)
  g.fill()
  g.beginPath()
  // Going clockwise from π to 0 draws only the upper half of the ellipse, which gives shoulders
  // with a flat base.
  g.ellipse(80, 150, 52, 46, 0, Math.PI, 0)
  g.fill()
  g.restore()
  return png()
})

// empty cart: a trolley over a shadow, in soft greys with one red accent
await savePng('noCart.png', () => {
  const { emptyScene, round, png } = window.pic
  const g = emptyScene()
  g.strokeStyle = '#c9ced6'
  g.lineWidth = 14
  g.lineCap = 'round'
  g.lineJoin = 'round'
  g.beginPath()
  g.moveTo(90, 86)
  g.lineTo(136, 86)
  g.lineTo(176, 238)
  g.lineTo(350, 238)
  g.stroke()
  g.fillStyle = '#e3e6eb'
  // Painted after the frame, so the basket hides the part of the pole that runs behind it.
  round(g, 150, 118, 226, 98, 16)
  g.fill()
  g.strokeStyle = '#d3d7de'
  g.lineWidth = 6
  for (const x of [206, 262, 318]) {
    g.beginPath()
    g.moveTo(x, 130)
    g.lineTo(x, 204)
    g.stroke()
  }
  g.fillStyle = '#b9bfc9'
  for (const x of [196, 330]) {
    g.beginPath()
    g.arc(x, 276, 20, 0, Math.PI * 2)
    g.fill()
  }
  g.fillStyle = '#fbe3e0'
  g.beginPath()
  g.arc(372, 92, 34, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#e93323'
  g.lineWidth = 8
  g.beginPath()
  g.moveTo(356, 92)
  g.lineTo(388, 92)
  g.stroke()
  return png()
})

// order shortcuts
await savePng('order-unpaid.png', () =>
  window.pic.icon((g) => {
    window.pic.round(g, 14, 24, 68, 52, 10)
    g.stroke()
    g.beginPath()
    g.moveTo(14, 40)
    g.lineTo(82, 40)
    g.stroke()
    g.beginPath()
    g.arc(64, 58, 5, 0, Math.PI * 2)
    g.fill()
  }),
)
await savePng('order-unshipped.png', () =>
  window.pic.icon((g) => {
    window.pic.polygon(g, [[48, 12], [82, 28], [82, 68], [48, 84], [14, 68], [14, 28]])
    g.stroke()
    g.beginPath()
    // Three edges meeting at (48, 44) turn the hexagon into a closed box seen from a corner.
    g.moveTo(14, 28)
    g.lineTo(48, 44)
    g.lineTo(82, 28)
    g.moveTo(48, 44)
    g.lineTo(48, 84)
    g.stroke()
  }),
)
await savePng('order-unreceived.png', () =>
  window.pic.icon((g) => {
    window.pic.round(g, 8, 24, 50, 40, 6)
    g.stroke()
    g.beginPath()
    g.moveTo(58, 36)
    g.lineTo(76, 36)
    g.lineTo(88, 50)
    g.lineTo(88, 64)
    g.lineTo(58, 64)
    g.stroke()
    for (const x of [26, 72]) {
      g.beginPath()
      g.arc(x, 70, 8, 0, Math.PI * 2)
      // The white fill hides the truck's lower outline at y = 64 behind the wheel, whose top is at
      // y = 62; the red ring is then stroked over it. Filling after the stroke would eat into the
      // ring.
      g.fillStyle = '#fff'
      g.fill()
      g.stroke()
    }
  }),
)
await savePng('order-unreviewed.png', () =>
  window.pic.icon((g) => {
    window.pic.round(g, 12, 16, 72, 52, 12)
    g.stroke()
    g.beginPath()
    g.moveTo(30, 68)
    g.lineTo(26, 84)
    g.lineTo(46, 68)
    g.stroke()
    for (const x of [32, 48, 64]) {
      g.beginPath()
      g.arc(x, 42, 4.5, 0, Math.PI * 2)
      g.fill()
    }
  }),
)
await savePng('order-refund.png', () =>
  window.pic.icon((g) => {
    g.beginPath()
    // The sweep is 1.7π, or 306°, which leaves a 54° gap on the left. The arrowhead below sits at
    // the gap's upper end, near (19, 35), so the two must move together.
    g.arc(48, 50, 32, Math.PI * 1.15, Math.PI * 0.85 + Math.PI * 2, false)
    g.stroke()
    g.beginPath()
    g.moveTo(12, 22)
    g.lineTo(20, 40)
    g.lineTo(38, 32)
    g.stroke()
    g.beginPath()
    g.moveTo(38, 40)
    g.lineTo(48, 52)
    g.lineTo(58, 40)
    g.moveTo(48, 52)
    g.lineTo(48, 68)
    g.moveTo(38, 56)
    g.lineTo(58, 56)
    g.stroke()
  }),
)

// customer service: a headset
await savePng('user_menu08.png', () =>
  window.pic.icon((g) => {
    g.beginPath()
    g.arc(48, 50, 30, Math.PI, 0)
    g.stroke()
    // The cups are centred on x = 20 and 76, close to the band's ends at x = 18 and 78.
    window.pic.round(g, 12, 48, 16, 26, 6)
    g.fill()
    window.pic.round(g, 68, 48, 16, 26, 6)
    g.fill()
    g.beginPath()
    g.moveTo(76, 74)
    g.quadraticCurveTo(76, 86, 56, 86)
    g.stroke()
  }),
)

// Chromium is a separate process, and leaving it open can keep the script from ending.
await browser.close()
