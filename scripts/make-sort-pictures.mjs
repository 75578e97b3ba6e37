// Draws the three price-sort marks of the goods results in headless Chromium (canvas) and writes
// them into src/static/images: "up.png" (rising), "down.png" (falling) and "horn.png" (no price
// sort). Run once with `node scripts/make-sort-pictures.mjs`.
import { openPictures } from './pictures-lib.mjs'

const RED = '#e93323'
const GREY = '#bbbbbb'

const { browser, savePng } = await openPictures('src/static/images')
for (const [name, up, down] of [['up', RED, GREY], ['down', GREY, RED], ['horn', GREY, GREY]]) {
  await savePng(
    name + '.png',
    ({ up, down }) => {
      const { canvas, polygon, png } = window.pic
      const g = canvas(32, 44)
      // two triangles, the upper pointing up and the lower pointing down
      g.fillStyle = up
      polygon(g, [[16, 2], [30, 19], [2, 19]])
      g.fill()
      g.fillStyle = down
      polygon(g, [[2, 25], [30, 25], [16, 42]])
      g.fill()
      return png()
    },
    { up, down },
  )
}
await browser.close()
