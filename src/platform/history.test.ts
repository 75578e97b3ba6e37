/*
 * Runs the navigation stack and its history mirror against an in-memory tab history, and checks
 * that the stack, the entry labels and the current index agree after opens, backs, forwards,
 * redirects, typed addresses and reloads. The start helper installs the routes and the mirror
 * before it opens the first page; a case then drives either the app's navigation functions or the
 * session itself. Session moves land in microtasks, so a case flushes before it compares. The
 * mirror sits in a module variable of the navigation code, so it is taken out after each case.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createHarness, type Harness } from './testing'
import { installRoutes, getCurrentPages, navigateBack, reLaunch, resetNavigation, setHistoryMirror, redirectTo } from './navigation'
import { installHistoryMirror, type BrowserHistory } from './history'
import { routeConfig, routes } from '@/routes'
import FixturePage from './testing/fixtures/FixturePage.vue'

/** A tab's session history: entries with their state and hash; going back and forth lands later, as in a browser. */
class Session implements BrowserHistory {
  /**
   * The null state carries no `pos`, so a mirror installed on a fresh session starts at place 0.
   */
  entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }]
  index = 0
  private listeners: ((state: unknown) => void)[] = []
  state() {
    return this.entries[this.index].state
  }
  hash() {
    return this.entries[this.index].hash
  }
  push(state: unknown, hash: string) {
    // A push drops the entries ahead: at index 0 of three entries it leaves two, the old first one
    // and the new one.
    this.entries.splice(this.index + 1)
    this.entries.push({ state, hash })
    this.index++
  }
  replace(state: unknown, hash: string) {
    this.entries[this.index] = { state, hash }
  }
  go(delta: number) {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + delta))
    // A move that ends where it began calls no listener.
    if (to === this.index) return
    queueMicrotask(() => {
      // The index moves before the listeners run, because the mirror reads hash() inside its pop
      // handler and must see the entry arrived at.
      this.index = to
      for (const l of this.listeners) l(this.state())
    })
  }
  onPop(fn: (state: unknown) => void) {
    this.listeners.push(fn)
  }
  /** a new address typed into the bar */
  type(hash: string) {
    // The null state is what tells the mirror that the address was typed, so it gives the entry a
    // place of its own.
    this.push(null, hash)
    queueMicrotask(() => this.listeners.forEach((l) => l(null)))
  }
  /** the document loads again: the app starts over on the same entries */
  async reload(h: Harness) {
    // Without this the mirror from before the reload would answer the same pops as the new one.
    this.listeners = []
    // With the stack emptied, the reLaunch below relabels the current entry instead of going back
    // in the history.
    resetNavigation()
    // The new mirror reads its place from the current entry's state, so `index` and the entries
    // must be left as they were.
    installHistoryMirror(this)
    await reLaunch({ url: this.hash() })
    await h.flush()
  }
}

const GOODS = '/pages/goods_details/index?id=12'
const LIST = '/pages/columnGoods/goods_list/index?cid=3'
const CONFIRM = '/pages/users/order_confirm/index?cartId=77'

async function start() {
  const h = await createHarness()
  installRoutes(routeConfig, Object.fromEntries(routes.map((r) => [r.path.slice(1), async () => ({ default: FixturePage })])))
  const session = new Session()
  // Installed before the first page opens, so that this page labels the session's blank entry
  // instead of leaving it in front.
  installHistoryMirror(session)
  await h.openPage('/pages/index/index')
  return { h, session }
}

const stack = () => getCurrentPages().map((p) => '/' + p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options) : ''))
/**
 * Presses the browser's button, not the page's arrow: the mirror has no pop of its own waiting and
 * treats the move as an arrival.
 */
const back = async (h: Harness, s: Session, n = 1) => {
  s.go(-n)
  await h.flush()
}
const forward = async (h: Harness, s: Session) => {
  s.go(1)
  await h.flush()
}

afterEach(() => setHistoryMirror(null))

describe('the browser history mirror', () => {
  it('labels an entry for every page and goes back and forth through them', async () => {
    const { h, session } = await start()
    await h.openPage(LIST)
    await h.openPage(GOODS)
    expect(session.entries.map((e) => e.hash)).toEqual(['/pages/index/index', LIST, GOODS])
    await back(h, session)
    expect(stack()).toEqual(['/pages/index/index', LIST])
    await forward(h, session)
    expect(stack()).toEqual(['/pages/index/index', LIST, GOODS])
    // The mirror's target is place 0 and it stands at 2, so it calls go(-2) once; the pop that
    // follows just relabels entry 0.
    await navigateBack({ delta: 2 })
    await h.flush()
    expect([stack(), session.index]).toEqual([['/pages/index/index'], 0])
  })

  // Each inner list of `backs` is the whole stack after one more back. It is a single page because
  // the reloaded stack holds one place, say 3: arriving at 2 finds no place below it, so the page
  // there replaces the stack.
  it.each([
    ['one page before the reload', [GOODS], [['/pages/index/index']]],
    ['three pages before the reload', [LIST, GOODS, CONFIRM], [[GOODS], [LIST], ['/pages/index/index']]],
  ])('after a reload, back shows the page the address names (%s), and forward comes back', async (_name, opened, backs) => {
    const { h, session } = await start()
    for (const url of opened) await h.openPage(url)
    await session.reload(h)
    expect(stack()).toEqual([opened[opened.length - 1]])
    for (const want of backs) {
      await back(h, session)
      expect([stack(), '/' + session.hash().replace(/^\//, '')]).toEqual([want, want[0]])
    }
    // Home now holds place 0, which is below the arriving place 1, so it is kept and the next page
    // opens over it.
    await forward(h, session)
    // the page opened by forward sits over the one before it: its own back arrow goes there
    expect(stack()).toEqual(['/pages/index/index', opened[0]])
    await navigateBack()
    await h.flush()
    expect([stack(), session.index]).toEqual([['/pages/index/index'], 0])
  })

  it('after a reload, a page going back goes to the page the browser has before it; on the first entry it is refused', async () => {
    const { h, session } = await start()
    await h.openPage(GOODS)
    await session.reload(h)
    // One page is on the stack, at place 1, so nothing can be popped and backOut moves the browser
    // to entry 0 instead.
    await navigateBack()
    await h.flush()
    expect([stack(), session.index]).toEqual([['/pages/index/index'], 0])
    // This relabels entry 0, so the page's place is 0, backOut returns null and the next
    // navigateBack is refused.
    await reLaunch({ url: GOODS })
    const fail = vi.fn()
    // The declared options have no `fail`, hence the cast; the spread in navigateBack still passes
    // it on.
    await navigateBack({ fail } as never)
    await h.flush()
    expect([stack(), session.index, fail.mock.calls.length]).toEqual([[GOODS], 0, 1])
  })

  it('opens a typed address over the top page and labels its entry', async () => {
    const { h, session } = await start()
    await h.openPage(LIST)
    session.type(GOODS)
    await h.flush()
    expect(stack()).toEqual(['/pages/index/index', LIST, GOODS])
    // The mirror stood at place 1, so the typed entry gets 1 + 1 = 2.
    expect(session.entries[2].state).toEqual({ pos: 2 })
    await back(h, session)
    expect(stack()).toEqual(['/pages/index/index', LIST])
  })

  it('a redirect keeps the entry; a back after it lands on the page below', async () => {
    const { h, session } = await start()
    await h.openPage(LIST)
    await redirectTo({ url: GOODS })
    await h.flush()
    expect(session.entries.map((e) => e.hash)).toEqual(['/pages/index/index', GOODS])
    // The stack is lost here, so the pages shown afterwards come from the entries' addresses; a
    // stale label would bring LIST back.
    await session.reload(h)
    await back(h, session)
    await forward(h, session)
    expect(stack()).toEqual(['/pages/index/index', GOODS])
  })
})
