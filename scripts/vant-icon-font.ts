// The control kit's icon stylesheet inlines its font as base64 (about 50 KB): every page that
// shows an icon would carry it in its CSS. This moves the font into a file of its own that the
// browser fetches once and caches, and drops the kit's remote fallback address. In a build it
// also keeps only the glyph rules of icons whose names the app's code or the kit's own code spell
// out as a text somewhere (a superset of what can be shown: names chosen at run time are texts in
// the code too); the stylesheet otherwise carries all 259.
import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync, existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

/** every quoted word of lower-case letters, digits and dashes in the files below `dir` */
function quotedWords(dir: string, file: RegExp, into: Set<string>): Set<string> {
  if (!existsSync(dir)) return into
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name)
    if (entry.isDirectory()) quotedWords(p, file, into)
    else if (file.test(entry.name)) for (const m of readFileSync(p, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) into.add(m[1])
  }
  return into
}

const GLYPH = /\.van-icon-([a-z0-9-]+):before\{[^}]*\}/g

export function vantIconFont(root: string): Plugin {
  let build = false
  const fontDir = path.join(root, 'node_modules', '.vant-icon')
  const fontFile = path.join(fontDir, 'vant-icon.woff2')
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
    },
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
      let css = code.replace(face[0], replaced)
      if (build) {
        const words = quotedWords(path.join(root, 'src'), /\.(vue|ts)$/, new Set())
        quotedWords(path.join(root, 'node_modules', 'vant', 'es'), /\.mjs$/, words)
        css = css.replace(GLYPH, (rule, name: string) => (words.has(name) ? rule : ''))
      }
      return { code: css, map: null }
    },
  }
}
