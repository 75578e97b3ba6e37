// The entry page's code is loaded lazily like every page's, yet it is needed at once:
// - the modules it shares with other pages or with the entry (the kit's components it shows, the
//   API modules, the goods card) go into the entry's common chunk, instead of a dozen small
//   chunks that each cost a request (its own modules stay in its chunk, loaded lazily);
// - the built index.html names its chunk, the chunks it imports and their styles as preloads, so
//   the browser fetches them alongside the entry instead of one round trip after it.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { CodeSplittingGroup, OutputBundle, OutputChunk } from 'rolldown'

export function entryPagePreload(page: RegExp): { plugins: Plugin[]; group: CodeSplittingGroup } {
  let base = '/'
  let shared = new Set<string>()
  const group: CodeSplittingGroup = { name: 'app', test: (id) => shared.has(id), priority: 10 }
  const graph: Plugin = {
    name: 'entry-page-shared',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      // the modules a start needs before it runs: its static imports, recursively
      const closure = (start: string[]) => {
        const seen = new Set<string>()
        const queue = [...start]
        while (queue.length) {
          const id = queue.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      const pageId = ids.find((id) => page.test(id))
      if (!pageId) return
      const entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))
      const lazy = new Set(ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))
      lazy.delete(pageId)
      const others = closure([...lazy])
      shared = new Set(entry)
      for (const id of closure([pageId])) if (others.has(id)) shared.add(id)
    },
  }
  const preload: Plugin = {
    name: 'entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return
        const bundle = ctx.bundle as OutputBundle
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const pageChunk = chunks.find((c) => c.facadeModuleId && page.test(c.facadeModuleId))
        if (!pageChunk) return
        // what a chunk needs before it runs: itself, its static imports and their styles
        const closure = (start: string) => {
          const js: string[] = []
          const css = new Set<string>()
          const visit = (file: string) => {
            const chunk = bundle[file]
            if (js.includes(file) || !chunk || chunk.type !== 'chunk') return
            js.push(file)
            chunk.viteMetadata?.importedCss.forEach((c) => css.add(c))
            chunk.imports.forEach(visit)
          }
          visit(start)
          return { js, css }
        }
        const entry = closure(ctx.chunk.fileName)
        const wanted = closure(pageChunk.fileName)
        const tags: HtmlTagDescriptor[] = []
        for (const file of wanted.css) {
          if (!entry.css.has(file)) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' })
        }
        for (const file of wanted.js) {
          if (!entry.js.includes(file)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
  return { plugins: [graph, preload], group }
}
