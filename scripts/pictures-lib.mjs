// Shared pieces of the picture scripts: headless Chromium with one canvas, the drawing helpers
// every picture uses (installed in the page as `window.pic`) and saving a drawn picture as a file.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromePath } from '../e2e/lib.mjs'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// Opens the drawing page. `out(rel)` is the file a picture goes to, below `outDir` (relative to
// the project root); `savePng(rel, fn, arg)` runs `fn(arg)` in the page, which returns the picture
// as base64 (from `pic.png()` or `pic.jpg()`), and writes it there.
export async function openPictures(outDir) {
  const out = (rel) => path.join(root, outDir, rel)
  const browser = await chromium.launch({ executablePath: chromePath(), headless: true })
  const page = await browser.newPage()
  await page.setContent('<canvas id="c"></canvas>')
  await page.evaluate(() => {
    window.pic = {
      FONT: '"Noto Sans CJK SC", "Noto Sans SC", sans-serif',
      // resizes the canvas, clears it and returns its 2d context
      canvas(w, h) {
        const c = document.getElementById('c')
        c.width = w
        c.height = h
        const g = c.getContext('2d')
        g.clearRect(0, 0, w, h)
        return g
      },
      // a rounded rectangle path, to be filled or stroked
      round(g, x, y, w, h, r) {
        g.beginPath()
        g.moveTo(x + r, y)
        g.arcTo(x + w, y, x + w, y + h, r)
        g.arcTo(x + w, y + h, x, y + h, r)
        g.arcTo(x, y + h, x, y, r)
        g.arcTo(x, y, x + w, y, r)
        g.closePath()
      },
      // a closed path through the points [x, y], to be filled or stroked
      polygon(g, points) {
        g.beginPath()
        points.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)))
        g.closePath()
      },
      // one line of text centred on (x, y); `font` is the weight and size, e.g. '700 30px'
      label(g, text, x, y, font, color) {
        g.fillStyle = color
        g.font = `${font} ${window.pic.FONT}`
        g.textAlign = 'center'
        g.textBaseline = 'middle'
        g.fillText(text, x, y)
      },
      // the 480×360 canvas of an empty-state picture, its soft floor shadow already drawn
      emptyScene() {
        const g = window.pic.canvas(480, 360)
        g.fillStyle = '#f1f2f4'
        g.beginPath()
        g.ellipse(240, 318, 170, 22, 0, 0, Math.PI * 2)
        g.fill()
        return g
      },
      png() {
        return document.getElementById('c').toDataURL('image/png').split(',')[1]
      },
      jpg() {
        return document.getElementById('c').toDataURL('image/jpeg', 0.86).split(',')[1]
      },
      // the canvas's pixels as a flat RGBA array (for encoders of our own)
      rgba(w, h) {
        const g = document.getElementById('c').getContext('2d')
        return Array.from(g.getImageData(0, 0, w, h).data)
      },
    }
  })
  async function savePng(rel, fn, arg) {
    const b64 = await page.evaluate(fn, arg)
    writeFileSync(out(rel), Buffer.from(b64, 'base64'))
  }
  return { browser, page, out, savePng }
}
