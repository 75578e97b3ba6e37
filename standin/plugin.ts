// Mounts the stand-in servers in the Vite dev server (`npm start`) and in `vite preview`.
// The stand-in is loaded through Vite's module runner when a server starts, not imported here:
// the config file then carries only itself, and the stand-in's own modules are never part of
// what the config loader has to bundle.
import { runnerImport, type Connect, type Plugin } from 'vite'
import type { Server as HttpServer } from 'node:http'
import type { Duplex } from 'node:stream'
import { fileURLToPath } from 'node:url'
import type { Standin } from './handler'

const HANDLER = fileURLToPath(new URL('./handler.ts', import.meta.url))

export function standinPlugin(): Plugin {
  let shopToken = ''
  let standin: Promise<Standin> | undefined
  const load = () =>
    (standin ??= runnerImport<typeof import('./handler')>(HANDLER, { configFile: false, logLevel: 'error' }).then((m) => {
      const s = m.module.createStandin()
      // the shop-service host knows the access token that the app is built with
      if (shopToken) s.db.extra.shopToken = shopToken
      return s
    }))
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    load().then(
      (s) => s.handle(req, res, next),
      (e: unknown) => next(e),
    )
  }
  // the chat's websocket shares the port; other upgrades (the dev server's own) are left alone,
  // and one whose address cannot be read goes to the chat's, which refuses it
  const upgrades = (http: HttpServer | null | undefined) =>
    http?.on('upgrade', (req, socket: Duplex, head: Buffer) => {
      if (URL.canParse(req.url ?? '/', 'http://localhost') && new URL(req.url ?? '/', 'http://localhost').pathname !== '/chat-ws') return
      load().then(
        (s) => s.chat.upgrade(req, socket, head) || socket.destroy(),
        () => socket.destroy(),
      )
    })
  return {
    name: 'standin-servers',
    configResolved(config) {
      shopToken = config.env.VITE_SHOP_TOKEN ?? ''
    },
    configureServer(server) {
      load()
      server.middlewares.use(middleware)
      upgrades(server.httpServer as HttpServer | null)
    },
    configurePreviewServer(server) {
      load()
      server.middlewares.use(middleware)
      upgrades(server.httpServer as HttpServer)
    },
  }
}
