// Mounts the stand-in servers in the Vite dev server (`npm start`) and in `vite preview`.
// The stand-in is loaded through Vite's module runner when a server starts, not imported here:
// the config file then carries only itself, and the stand-in's own modules are never part of
// what the config loader has to bundle.
import { runnerImport, type Connect, type Plugin } from 'vite'
import { fileURLToPath } from 'node:url'
import type { Standin } from './handler'

const HANDLER = fileURLToPath(new URL('./handler.ts', import.meta.url))

export function standinPlugin(): Plugin {
  let standin: Promise<Standin> | undefined
  const load = () =>
    (standin ??= runnerImport<typeof import('./handler')>(HANDLER, { configFile: false, logLevel: 'error' }).then((m) =>
      m.module.createStandin(),
    ))
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    load().then(
      (s) => s.handle(req, res, next),
      (e: unknown) => next(e),
    )
  }
  return {
    name: 'standin-servers',
    configureServer(server) {
      load()
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      load()
      server.middlewares.use(middleware)
    },
  }
}
