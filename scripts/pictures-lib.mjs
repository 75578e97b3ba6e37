// Shared pieces of the picture scripts: headless Chromium with one canvas, the drawing helpers
// every picture uses (installed in the page as `window.pic`) and saving a drawn picture as a file.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromePath } from '../e2e/lib.mjs'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// Opens the drawing page. `out(rel)` is the file a picture goes to, below `outDir` (relative to
// the project root); `savePng(rel, fn)` runs `fn` in the page, which returns the picture as base64
// (from `pic.png()` or `pic.jpg()`), and writes it there.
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
  async function savePng(rel, fn) {
    const b64 = await page.evaluate(fn)
    writeFileSync(out(rel), Buffer.from(b64, 'base64'))
  }
  return { browser, page, out, savePng }
}
