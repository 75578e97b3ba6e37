// Mirrors the navigation stack in the browser's history, so that a reload reopens the top page and
// the browser's back and forward buttons go one page back and forth. Every page of the stack has
// an entry of its own, labelled with the page's address (in the hash) and the entry's place in
// the tab's history (`pos`, counted from the app's first entry). The places outlive a reload:
// when back or forward lands on an entry that no page of the stack holds (one made before the
// reload, or one past the top), the page that its address names is opened there.
import { track } from './pending'
import {
  buildUrl,
  popTo,
  setHistoryMirror,
  showFromHistory,
  routeRecord,
  parseUrl,
  type PageEntry,
} from './navigation'

interface EntryState {
  pos: number
}

/** The browser's history as the mirror uses it; the page tests give it a session of their own. */
export interface BrowserHistory {
  state(): unknown
  /** the address's hash without "#" */
  hash(): string
  push(state: EntryState, hash: string): void
  replace(state: EntryState, hash: string): void
  go(delta: number): void
  onPop(fn: (state: unknown) => void): void
}

const windowHistory: BrowserHistory = {
  state: () => history.state,
  hash: () => window.location.hash.replace(/^#/, ''),
  push: (state, hash) => history.pushState(state, '', '#' + hash),
  replace: (state, hash) => history.replaceState(state, '', '#' + hash),
  go: (delta) => history.go(delta),
  onPop: (fn) => window.addEventListener('popstate', (ev) => fn(ev.state)),
}

function addressOf(entry: PageEntry): string {
  return buildUrl(entry.route, entry.options)
}

function posOf(state: unknown): number | null {
  const pos = (state as Partial<EntryState> | null)?.pos
  return typeof pos === 'number' && Number.isInteger(pos) && pos >= 0 ? pos : null
}

export function installHistoryMirror(browser: BrowserHistory = windowHistory): void {
  // places[d] is the history place of the stack's page at depth d + 1
  let places: number[] = []
  // the place the browser is at, as far as the mirror knows
  let here = posOf(browser.state()) ?? 0
  // our own history.go() calls whose popstate is still to come, and the page each lands on
  const ownPops: { pos: number; entry: PageEntry }[] = []
  // what the browser's own back and forward moves do, one at a time
  let arrivals: Promise<void> = Promise.resolve()
  // a navigateBack past the stack's first page, waiting for the page before to show
  let outDone: (() => void) | null = null

  const label = (entry: PageEntry, pos: number) => browser.replace({ pos }, addressOf(entry))

  setHistoryMirror({
    push(entry, depth) {
      here++
      places = places.slice(0, depth - 1)
      places.push(here)
      browser.push({ pos: here }, addressOf(entry))
    },
    replace(entry, depth) {
      places = places.slice(0, depth - 1)
      const pending = ownPops[ownPops.length - 1]
      // a redirect right after a back: the entry the back lands on gets the new page's label
      if (pending) {
        pending.entry = entry
        places.push(pending.pos)
      } else {
        places.push(here)
        label(entry, here)
      }
    },
    back(delta, top, depth) {
      const target = places[depth - 1] ?? Math.max(0, here - delta)
      places = places.slice(0, depth - 1)
      if (target >= here) {
        places.push(here)
        label(top, here)
        return
      }
      places.push(target)
      ownPops.push({ pos: target, entry: top })
      browser.go(target - here)
      here = target
    },
    backOut() {
      if ((places[0] ?? here) <= 0 || places.length > 1) return null
      return new Promise<void>((resolve) => {
        outDone = resolve
        browser.go(-1)
      })
    },
  })

  browser.onPop((state) => {
    const own = ownPops.shift()
    if (own) {
      // the history landed where our own navigateBack wanted it; label it with the top page
      label(own.entry, own.pos)
      return
    }
    const address = browser.hash()
    const known = posOf(state)
    // an address typed or linked by hand made a new entry after the one we were at
    const pos = known ?? here + 1
    arrivals = track(arrivals.then(() => arrive(pos, address, known === null)))
  })

  async function arrive(pos: number, address: string, adopt: boolean): Promise<void> {
    here = pos
    try {
      const kept = places.filter((p) => p < pos).length
      if (places[kept] === pos) {
        places = places.slice(0, kept + 1)
        popTo(kept + 1)
        return
      }
      const url = address.startsWith('/') ? address : ''
      if (!url || !routeRecord(parseUrl(url).route)) return
      try {
        const depth = await showFromHistory(url, kept)
        places = [...places.slice(0, depth - 1), pos]
        if (adopt) browser.replace({ pos }, url)
      } catch (e) {
        console.warn('[navigation]', e instanceof Error ? e.message : e)
      }
    } finally {
      const done = outDone
      outDone = null
      done?.()
    }
  }
}

/** The page that the address bar names at start, if any. */
export function initialUrl(): string {
  const h = window.location.hash.replace(/^#/, '')
  return h.startsWith('/') ? h : ''
}
