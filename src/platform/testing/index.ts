// The page-test harness: starts the real app with a fake server and test device services,
// opens pages through the real navigation stack, and records the feedback shown.
//
//   const h = await createHarness()
//   h.server.on('GET', '/api/store/product/lst', { status: 200, data: { list: [], count: 0 } })
//   const page = await h.openPage('/pages/columnGoods/goods_list/index?cid=3')
//   await h.flush()
//   expect(h.toasts).toContain('...')
import { nextTick, type App as VueApp, type ComponentPublicInstance } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { createMallApp } from '@/bootstrap'
import { resetStore, store } from '@/state'
import { setTransport } from '../transport'
import { setDevice } from '../device'
import { resetNavigation, navigateTo, reLaunch, switchTab, top, isTabRoute, parseUrl, callHook } from '../navigation'
import { workSettled, workUnderWay } from '../pending'
import {
  resetFeedback,
  onFeedback,
  feedbackState,
  answerModal,
  answerActionSheet,
  type ModalOptions,
  type ActionSheetOptions,
} from '../feedback'
import { resetEvents } from '../events'
import { forgetFiles } from '../files'
import { FakeServer } from './fakeServer'
import { FakeSockets } from './fakeSocket'
import { setSocketFactory } from '../socket'
import { resetChatChannel } from '@/base/chatChannel'
import { createTestDevice, type TestDevice } from './testDevice'
import { getApp } from '../app'
import type { GlobalData } from '@/globalData'

export { FakeServer } from './fakeServer'
export type { FakeRequest } from './fakeServer'
export { FakeSocket, FakeSockets } from './fakeSocket'

export interface HarnessOptions {
  /** the mall configuration answered at launch (a default one when not given); false: the fetch fails */
  config?: Record<string, unknown> | false
  /** log in as this user before the app starts */
  login?: { token?: string; uid?: number | string; userInfo?: Record<string, unknown> }
  /** cache and storage values to set before the app starts */
  storage?: Record<string, unknown>
}

export const DEFAULT_CONFIG = {
  balance_func_status: 1,
  recharge_switch: 1,
  routine_logo: '/media/avatar/12/logo.svg',
  site_logo: '/media/banner/12/logo.svg',
  site_name: 'Orvesk建材商城',
  store_user_min_recharge: '10',
  yue_pay_status: 1,
  sys_intention_agree: '<p>入驻协议</p>',
  mer_intention_open: 1,
  alipay_open: 0,
  hide_mer_status: 0,
  tempid: { order_pay_success: 't1' },
}

export interface Harness {
  server: FakeServer
  /** the websockets the app opened (none connects by itself) */
  sockets: FakeSockets
  device: TestDevice
  app: VueApp
  el: HTMLElement
  /** texts of every toast shown, in order */
  toasts: string[]
  /** every modal opened, in order */
  modals: ModalOptions[]
  /** every action sheet opened */
  sheets: ActionSheetOptions[]
  /** loading indicator titles shown */
  loadings: string[]
  globalData: GlobalData
  /** opens a page: tab pages by switching, others pushed; returns its instance */
  openPage<T = any>(url: string): Promise<T & ComponentPublicInstance>
  /** the top page's instance */
  page<T = any>(): T & ComponentPublicInstance
  /** the route of the top page */
  route(): string
  /** the top page's element, for finding and clicking */
  dom(): DOMWrapper<Element>
  /** lets promises, requests and renders settle */
  flush(): Promise<void>
  /** answers the modal shown first */
  answerModal(confirm: boolean, content?: string): Promise<void>
  answerActionSheet(index: number): Promise<void>
  openModal(): ModalOptions | undefined
  /** calls a life-cycle handler of the top page */
  hook(name: string, ...args: unknown[]): Promise<void>
  login(token?: string, uid?: number | string, userInfo?: Record<string, unknown>): void
  destroy(): void
}

let active: Harness | null = null

export function activeHarness(): Harness | null {
  return active
}

// the event loop's own timer, kept from before any test fakes or wraps the timers: a turn of it
// runs every promise continuation and render that is due, and no fake timer
const realSetTimeout = globalThis.setTimeout.bind(globalThis)
const loopTurn = () => new Promise<void>((r) => realSetTimeout(r, 0))

// the timers that the pages of the active harness set; cleared with it, so that a finished
// test's page can send nothing into the next test
const liveTimers = new Set<ReturnType<typeof setTimeout>>()
{
  const g = globalThis as any
  const set = g.setTimeout
  const clear = g.clearTimeout
  const every = g.setInterval
  const stopEvery = g.clearInterval
  g.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    if (!active) return set(fn, ms, ...args)
    const id = set((...a: unknown[]) => {
      liveTimers.delete(id)
      fn(...a)
    }, ms, ...args)
    liveTimers.add(id)
    return id
  }
  g.clearTimeout = (id: ReturnType<typeof setTimeout>) => {
    liveTimers.delete(id)
    clear(id)
  }
  g.setInterval = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = every(fn, ms, ...args)
    if (active) liveTimers.add(id)
    return id
  }
  g.clearInterval = (id: ReturnType<typeof setInterval>) => {
    liveTimers.delete(id)
    stopEvery(id)
  }
  g.__stopLiveTimers = () => {
    for (const id of liveTimers) {
      clear(id)
      stopEvery(id)
    }
    liveTimers.clear()
  }
}

/**
 * Lets the page settle: waits until no navigation or lazy load is under way (modules load for
 * real, so under load they take longer) and a whole turn of the event loop has started no new request or
 * navigation. It waits for what happens, not for a number of turns; an answer that the test
 * holds stays held. A page that never stops sending fails.
 */
export async function flushAll(): Promise<void> {
  const server = active?.server
  for (let turns = 0; ; turns++) {
    if (turns > 200) throw new Error('the page never settles: it keeps sending requests or navigating')
    await workSettled()
    const sent = server?.requests.length ?? 0
    await nextTick()
    await loopTurn()
    await nextTick()
    if ((server?.requests.length ?? 0) === sent && !workUnderWay()) return
  }
}

export async function createHarness(options: HarnessOptions = {}): Promise<Harness> {
  active?.destroy()
  resetNavigation()
  resetFeedback()
  resetEvents()
  forgetFiles()
  localStorage.clear()
  for (const [k, v] of Object.entries(options.storage ?? {})) localStorage.setItem(k, JSON.stringify(v))
  resetStore()
  const server = new FakeServer()
  setTransport(server.transport)
  const sockets = new FakeSockets()
  setSocketFactory(sockets.factory)
  const device = createTestDevice()
  setDevice(device)
  if (options.config !== false) {
    server.on('GET', '/api/config', { status: 200, message: 'ok', data: { ...DEFAULT_CONFIG, ...(options.config ?? {}) } })
  } else {
    server.on('GET', '/api/config', FakeServer.reply(500, { status: 500, message: 'down' }))
  }
  if (options.login) {
    store.commit('LOGIN', { token: options.login.token ?? 'test-token' })
    store.commit('SETUID', options.login.uid ?? 1)
    store.commit('UPDATE_USERINFO', options.login.userInfo ?? { uid: options.login.uid ?? 1, nickname: '测试用户' })
  }

  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []
  const loadings: string[] = []
  const stop = onFeedback((e) => {
    if (e.kind === 'toast') toasts.push(e.options.title)
    else if (e.kind === 'modal') modals.push(e.options)
    else if (e.kind === 'actionSheet') sheets.push(e.options)
    else if (e.kind === 'loading') loadings.push(e.title)
  })

  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const app = createMallApp()
  app.mount(el)
  await flushAll()

  const h: Harness = {
    server,
    sockets,
    device,
    app,
    el,
    toasts,
    modals,
    sheets,
    loadings,
    get globalData() {
      return getApp<GlobalData>().globalData
    },
    async openPage(url) {
      const { route } = parseUrl(url)
      if (isTabRoute(route)) await switchTab({ url, fail: (e) => { throw new Error(e.errMsg) } })
      else if (!top()) await reLaunch({ url, fail: (e) => { throw new Error(e.errMsg) } })
      else await navigateTo({ url, fail: (e) => { throw new Error(e.errMsg) } })
      await flushAll()
      const t = top()
      if (!t || t.route !== route || !t.$vm) throw new Error(`page ${route} did not open`)
      return t.$vm as never
    },
    page() {
      const t = top()
      if (!t?.$vm) throw new Error('no page is open')
      return t.$vm as never
    },
    route() {
      return top()?.route ?? ''
    },
    dom() {
      const t = top()
      const frame = t ? el.querySelector(`.page-frame[data-route="${t.route}"]:not([style*="display: none"])`) : null
      return new DOMWrapper(frame ?? el)
    },
    flush: flushAll,
    async answerModal(confirm, content) {
      answerModal(confirm, content)
      await flushAll()
    },
    async answerActionSheet(index) {
      answerActionSheet(index)
      await flushAll()
    },
    openModal() {
      return feedbackState.modals[0]
    },
    async hook(name, ...args) {
      callHook(top(), name, ...args)
      await flushAll()
    },
    login(token = 'test-token', uid = 1, userInfo = { uid: 1, nickname: '测试用户' }) {
      store.commit('LOGIN', { token })
      store.commit('SETUID', uid)
      store.commit('UPDATE_USERINFO', userInfo)
    },
    destroy() {
      stop()
      server.close()
      ;(globalThis as any).__stopLiveTimers()
      resetNavigation()
      app.unmount()
      el.remove()
      resetFeedback()
      resetChatChannel()
      if (active === h) active = null
    },
  }
  active = h
  return h
}
