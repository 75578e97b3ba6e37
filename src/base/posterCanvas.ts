// Draws the goods poster on the page's drawing surface and hands back the picture as a local
// file. Loaded only when a poster is made.
import { registerFile } from '@/platform'

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1190

const FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

/** the page's drawing surface of that id; the one on the page in view when several exist */
function findCanvas(id: string): HTMLCanvasElement | null {
  const all = Array.from(document.querySelectorAll<HTMLCanvasElement>(`canvas[data-canvas-id="${id}"]`))
  return all.find((c) => c.getClientRects().length > 0) ?? all[all.length - 1] ?? null
}

/** a picture, or null when it is empty or cannot be read (the poster is drawn without it) */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** draws the picture to fill the box, cropping what sticks out */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number) {
  const iw = img.naturalWidth || w
  const ih = img.naturalHeight || h
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, w, h)
}

/** splits a text into at most `max` lines of the given width; the last one ends in "…" when cut */
export function wrapText(measure: (s: string) => number, text: string, width: number, max: number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = Array.from(text)
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (measure(next) <= width) {
      line = next
      continue
    }
    if (lines.length === max - 1) {
      while (line && measure(line + '…') > width) line = line.slice(0, -1)
      lines.push(line + '…')
      return lines
    }
    lines.push(line)
    line = chars[i]
  }
  if (line) lines.push(line)
  return lines
}

/**
 * `pictures`: background, goods picture and code picture. Resolves with the local file of the
 * poster (PNG).
 */
export async function drawPoster(pictures: string[], title: string, price: string | number, canvasId = 'myCanvas'): Promise<string> {
  const canvas = findCanvas(canvasId)
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) throw new Error('海报画布不可用')
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT
  const [bg, goods, code] = await Promise.all(pictures.slice(0, 3).map(loadImage))

  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (bg) ctx.drawImage(bg, 0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  if (goods) drawCover(ctx, goods, 60, 150, 630, 630)

  ctx.textBaseline = 'top'
  ctx.fillStyle = '#282828'
  ctx.font = `32px ${FONT}`
  wrapText((s) => ctx.measureText(s).width, title || '', 380, 3).forEach((l, i) => ctx.fillText(l, 60, 830 + i * 46))

  ctx.fillStyle = '#e93323'
  ctx.font = `bold 30px ${FONT}`
  ctx.fillText('￥', 60, 1002)
  ctx.font = `bold 52px ${FONT}`
  ctx.fillText(String(price ?? ''), 92, 984)

  if (code) ctx.drawImage(code, 490, 820, 200, 200)

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('海报生成失败')
  return registerFile(blob, 'poster.png')
}
