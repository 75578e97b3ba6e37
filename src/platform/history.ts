// Mirrors the top page in the address bar's hash, so that a reload reopens it and the browser's
// back button goes back one page.
import { buildUrl, popTo, setHistoryMirror, navigateTo, switchTab, isTabRoute, parseUrl, routeRecord, type PageEntry } from './navigation'

let skipPops = 0

function hashOf(entry: PageEntry): string {
  return '#' + buildUrl(entry.route, entry.options)
}

export function installHistoryMirror(): void {
  let pendingTop: { entry: PageEntry; depth: number } | null = null
  // an address typed or linked by hand already made its history entry: label it, don't add one
  let adoptNextPush = false
  setHistoryMirror({
    push(entry, depth) {
      if (adoptNextPush) history.replaceState({ depth }, '', hashOf(entry))
      else history.pushState({ depth }, '', hashOf(entry))
      adoptNextPush = false
    },
    replace(entry, depth) {
      // a redirect right after a back: the entry the back lands on gets the new page's label
      if (pendingTop) pendingTop = { entry, depth }
      else history.replaceState({ depth }, '', hashOf(entry))
    },
    back(delta, top, depth) {
      const have = (history.state as { depth?: number } | null)?.depth ?? 1
      const steps = Math.min(delta, have - 1)
      if (steps <= 0) {
        history.replaceState({ depth }, '', hashOf(top))
        return
      }
      skipPops++
      pendingTop = { entry: top, depth }
      history.go(-steps)
    },
  })
  window.addEventListener('popstate', (ev) => {
    if (skipPops > 0) {
      skipPops--
      // the history landed where our own navigateBack wanted it; label it with the top page
      if (pendingTop) history.replaceState({ depth: pendingTop.depth }, '', hashOf(pendingTop.entry))
      pendingTop = null
      return
    }
    const state = ev.state as { depth?: number } | null
    if (!state) {
      // a new address in the bar: open it when it is a page of the app
      const url = initialUrl()
      const { route } = parseUrl(url)
      if (!url || !routeRecord(route)) return
      if (isTabRoute(route)) void switchTab({ url })
      else {
        adoptNextPush = true
        void navigateTo({ url, fail: () => (adoptNextPush = false) })
      }
      return
    }
    popTo(state.depth ?? 1)
  })
}

/** The page that the address bar names at start, if any. */
export function initialUrl(): string {
  const h = window.location.hash.replace(/^#/, '')
  return h.startsWith('/') ? h : ''
}
