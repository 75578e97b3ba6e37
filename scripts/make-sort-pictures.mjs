// Draws the three price-sort marks of the goods results in headless Chromium (canvas) and writes
// them into src/static/images: "up.png" (rising), "down.png" (falling) and "horn.png" (no price
// sort). Run once with `node scripts/make-sort-pictures.mjs`.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromePath } from '../e2e/lib.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RED = '#e93323'
const GREY = '#bbbbbb'

const browser = await chromium.launch({ executablePath: chromePath(), headless: true })
const page = await browser.newPage()
await page.setContent('<canvas id="c" width="32" height="44"></canvas>')
for (const [name, up, down] of [['up', RED, GREY], ['down', GREY, RED], ['horn', GREY, GREY]]) {
  const data = await page.evaluate(({ up, down }) => {
    const c = document.getElementById('c')
    const g = c.getContext('2d')
    g.clearRect(0, 0, 32, 44)
    // two triangles, the upper pointing up and the lower pointing down
    g.fillStyle = up
    g.beginPath()
    g.moveTo(16, 2)
    g.lineTo(30, 19)
    g.lineTo(2, 19)
    g.closePath()
    g.fill()
    g.fillStyle = down
    g.beginPath()
    g.moveTo(2, 25)
    g.lineTo(30, 25)
    g.lineTo(16, 42)
    g.closePath()
    g.fill()
    return c.toDataURL('image/png').split(',')[1]
  }, { up, down })
  writeFileSync(path.join(root, 'src', 'static', 'images', name + '.png'), Buffer.from(data, 'base64'))
}
await browser.close()
