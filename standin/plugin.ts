// Mounts the stand-in servers in the Vite dev server (`npm start`) and in `vite preview`.
import type { Plugin } from 'vite'
import { createStandin } from './handler'

export function standinPlugin(): Plugin {
  const standin = createStandin()
  return {
    name: 'standin-servers',
    configureServer(server) {
      server.middlewares.use((req, res, next) => standin.handle(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => standin.handle(req, res, next))
    },
  }
}
