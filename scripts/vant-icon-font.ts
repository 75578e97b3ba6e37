// The control kit's icon stylesheet inlines its font as base64 (about 50 KB): every page that
// shows an icon would carry it in its CSS. This moves the font into a file of its own that the
// browser fetches once and caches, and drops the kit's remote fallback address.
import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import path from 'node:path'

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

export function vantIconFont(root: string): Plugin {
  const fontDir = path.join(root, 'node_modules', '.vant-icon')
  const fontFile = path.join(fontDir, 'vant-icon.woff2')
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const face = FONT_FACE.exec(code)
      const data = face && /url\(data:font\/woff2;[^,]*base64,([^)]+)\)/.exec(face[0])
      if (!face || !data) return null
      if (!existsSync(fontFile)) {
        mkdirSync(fontDir, { recursive: true })
        writeFileSync(fontFile, Buffer.from(data[1], 'base64'))
      }
      const rel = path.relative(path.dirname(id.split('?')[0]), fontFile).split(path.sep).join('/')
      const replaced = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url("${rel}") format("woff2")}`
      return { code: code.replace(face[0], replaced), map: null }
    },
  }
}
