// Mounts the stand-in servers in the Vite dev server (`npm start`) and in `vite preview`.
import type { Plugin } from 'vite'
import { createStandin } from './handler'
import { createDb } from './db'

export function standinPlugin(): Plugin {
  const db = createDb()
  const standin = createStandin(db)
  return {
    name: 'standin-servers',
    configResolved(config) {
      // the shop-service host knows the access token that the app is built with
      if (config.env.VITE_SHOP_TOKEN) db.extra.shopToken = config.env.VITE_SHOP_TOKEN
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => standin.handle(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => standin.handle(req, res, next))
    },
  }
}
