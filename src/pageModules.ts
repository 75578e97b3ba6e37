// The loaders of the built pages, by page path: a dynamic import each, with the files it
// preloads, and the pages' window settings. They weigh as much as the rest of the route table and
// no page needs them before it opens, so they come in a chunk of their own (see `pageModules` in
// routes.ts).
import { routes, type PageLoader } from './routes'

export { routeWindows } from './routeWindows'

const modules = import.meta.glob('./pages/**/*.vue')

export const builtPages = Object.fromEntries(
  routes
    .map((r) => [r.path.slice(1), modules['.' + r.path + '.vue']] as const)
    .filter(([, load]) => !!load),
) as Record<string, PageLoader>
