// The navigation stack. Every entry keeps its live page instance ($vm), its route and its query
// options; tab pages keep one instance each. The page host (host/PageHost.vue) renders the
// entries and reports each mounted instance back through `attachInstance`.
import { track } from './pending'
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteConfig, RouteRecord, WindowSettings } from './types'

export type PageQuery = Record<string, string>

export interface PageEntry {
  id: number
  /** page path without the leading "/" */
  route: string
  options: PageQuery
  component: Component
  $vm: ComponentPublicInstance | null
  isTab: boolean
  window: WindowSettings
  /** pull-down refresh is showing */
  refreshing: boolean
}

type Loader = () => Promise<{ default: Component }>

interface NavState {
  config: RouteConfig | null
  /** the stack from bottom to top; a tab page, when present, is at the bottom */
  stack: PageEntry[]
  /** live tab page instances by route */
  tabs: Record<string, PageEntry>
  tabBarHidden: boolean
}

export const navState = reactive<NavState>({ config: null, stack: [], tabs: {}, tabBarHidden: false })

let loaders: Record<string, Loader> = {}
let seq = 0
let historyMirror: HistoryMirror | null = null

export interface HistoryMirror {
  push(entry: PageEntry, depth: number): void
  replace(entry: PageEntry, depth: number): void
  back(delta: number, top: PageEntry, depth: number): void
  /**
   * Goes back past the stack's first page to the page of the app that the browser has before it;
   * the promise settles once that page shows. Null when the browser has no such page.
   */
  backOut(): Promise<void> | null
}

/** `pageModules` maps "pages/a/b" to a lazy import of its component. */
export function installRoutes(config: RouteConfig, pageModules: Record<string, Loader>): void {
  navState.config = markRaw(config) as RouteConfig
  loaders = pageModules
}

export function setHistoryMirror(m: HistoryMirror | null): void {
  historyMirror = m
}

export function routeRecord(route: string): RouteRecord | undefined {
  return navState.config?.routes.find((r) => r.path === '/' + route)
}

/** whether the route's page is built (a route of the table may have none yet) */
export function hasPage(route: string): boolean {
  return !!loaders[route]
}

export function isTabRoute(route: string): boolean {
  return !!navState.config?.tabBar.list.some((t) => t.pagePath === route)
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    return v
  }
}

/** Splits "/pages/a/b?x=1&y=2" into the route "pages/a/b" and its query. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const [pathPart, queryPart = ''] = String(url ?? '').split('?')
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  for (const pair of queryPart.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = safeDecode(i < 0 ? pair : pair.slice(0, i))
    if (k) query[k] = i < 0 ? '' : safeDecode(pair.slice(i + 1))
  }
  return { route, query }
}

export function buildUrl(route: string, query: PageQuery): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + route + (q ? '?' + q : '')
}

export class NavigationError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigationError'
  }
}

/** the refusal of a route of the table whose page is not built */
export function pageNotBuilt(route: string): NavigationError {
  console.warn(`[navigation] the page "${route}" is not built yet`)
  return new NavigationError(`页面暂未开放: ${route}`)
}

// bumped when the stack is reset (a new page test): a navigation begun before the reset whose page
// module arrives after it is dropped, so it never opens a page or calls back into the new stack
let generation = 0

class StaleNavigation extends Error {}

async function resolvePage(route: string): Promise<{ component: Component; settings: WindowSettings }> {
  const started = generation
  const record = routeRecord(route)
  if (!record) {
    console.warn(`[navigation] "${route}" is not in the route table`)
    throw new NavigationError(`页面不存在: ${route}`)
  }
  const loader = loaders[route]
  if (!loader) throw pageNotBuilt(route)
  const [mod, own] = await Promise.all([loader(), record.window ?? windowsOf(route)])
  if (started !== generation) throw new StaleNavigation(route)
  return { component: markRaw(mod.default), settings: { ...(navState.config?.window ?? {}), ...own } }
}

/** a page's entry of the window settings that come apart from the route table */
async function windowsOf(route: string): Promise<WindowSettings> {
  const windows = navState.config?.windows
  return windows ? ((await windows())[route] ?? {}) : {}
}

function newEntry(route: string, query: PageQuery, component: Component, settings: WindowSettings): PageEntry {
  return {
    id: ++seq,
    route,
    options: query,
    component,
    $vm: null,
    isTab: isTabRoute(route),
    window: settings,
    refreshing: false,
  }
}

// ---- life cycle --------------------------------------------------------------------------

export function callHook(entry: PageEntry | undefined, name: string, ...args: unknown[]): unknown {
  const vm = entry?.$vm as unknown as Record<string, unknown> | null | undefined
  const fn = vm?.[name]
  if (typeof fn !== 'function') return undefined
  try {
    const out = (fn as (...a: unknown[]) => unknown).apply(vm, args)
    if (out && typeof (out as Promise<unknown>).catch === 'function') {
      ;(out as Promise<unknown>).catch((e) => console.error(`[page ${entry!.route}] ${name}:`, e))
    }
    return out
  } catch (e) {
    console.error(`[page ${entry!.route}] ${name}:`, e)
    return undefined
  }
}

const pendingShow = new Set<number>()

/** Called by the page host once a page instance is mounted. */
export function attachInstance(entryId: number, vm: ComponentPublicInstance): void {
  const entry = allEntries().find((e) => e.id === entryId)
  if (!entry || entry.$vm) return
  entry.$vm = markRaw(vm) as ComponentPublicInstance
  callHook(entry, 'onLoad', { ...entry.options })
  if (top() === entry || pendingShow.has(entry.id)) {
    pendingShow.delete(entry.id)
    callHook(entry, 'onShow')
  }
  setTitle(entry)
  Promise.resolve().then(() => callHook(entry, 'onReady'))
}

function showEntry(entry: PageEntry | undefined) {
  if (!entry) return
  if (entry.$vm) callHook(entry, 'onShow')
  else pendingShow.add(entry.id)
  setTitle(entry)
  const waiting = onTopAgain.get(entry.id)
  onTopAgain.delete(entry.id)
  for (const fn of waiting ?? []) fn()
}

// what waits for a covered page to be the top page again, and what a page does when it may not go back
const onTopAgain = new Map<number, (() => void)[]>()
const backRefused = new Map<number, () => void>()

/** the page on top now, to act for later through `whenOnTop` */
export function topPageId(): number | undefined {
  return top()?.id
}

/**
 * Runs `fn` once the page `entryId` is the top page: at once when it is, when it shows again while
 * another page covers it, and never once it has left. What a page does later (going back after its
 * toast) so never closes another page.
 */
export function whenOnTop(entryId: number | undefined, fn: () => void): void {
  const t = top()
  if (entryId === undefined || t?.id === entryId) return fn()
  if (!navState.stack.some((e) => e.id === entryId)) return
  onTopAgain.set(entryId, [...(onTopAgain.get(entryId) ?? []), fn])
}

/** Tells the page instance `vm` when a going back from it is refused, for it is the only page. */
export function onBackRefused(vm: unknown, fn: () => void): void {
  const entry = allEntries().find((e) => e.$vm === vm)
  if (entry) backRefused.set(entry.id, fn)
}

function setTitle(entry: PageEntry) {
  if (typeof document === 'undefined' || top() !== entry) return
  document.title = entry.window.navigationBarTitleText || navState.config?.appname || ''
}

// told when a page leaves the screen for good, or a tab page is switched away from: what the
// page had open over it (dialogs, sheets) goes with it
const leaveListeners = new Set<(entryId: number) => void>()
export function onPageLeave(fn: (entryId: number) => void): () => void {
  leaveListeners.add(fn)
  return () => leaveListeners.delete(fn)
}
function left(entry: PageEntry) {
  for (const l of leaveListeners) l(entry.id)
}

function unloadEntry(entry: PageEntry) {
  left(entry)
  callHook(entry, 'onUnload')
  pendingShow.delete(entry.id)
  onTopAgain.delete(entry.id)
  backRefused.delete(entry.id)
  if (entry.isTab) delete navState.tabs[entry.route]
}

export function allEntries(): PageEntry[] {
  const list = Object.values(navState.tabs)
  for (const e of navState.stack) if (!list.includes(e)) list.push(e)
  return list
}

export function top(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

// ---- the framework's navigation functions -----------------------------------------------

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

function run(opts: NavOptions, action: () => Promise<void>): Promise<void> {
  return track(runNow(opts, action))
}

async function runNow(opts: NavOptions, action: () => Promise<void>): Promise<void> {
  try {
    await action()
    opts.success?.()
  } catch (e) {
    if (e instanceof StaleNavigation) return
    const errMsg = e instanceof Error ? e.message : String(e)
    opts.fail?.({ errMsg })
    if (!opts.fail) console.warn('[navigation]', errMsg)
  } finally {
    opts.complete?.()
  }
}

function asOpts(o: NavOptions | string): NavOptions {
  return typeof o === 'string' ? { url: o } : o
}

/** Pushes a page. Tab pages are opened with switchTab instead. */
export function navigateTo(o: NavOptions | string): Promise<void> {
  const opts = asOpts(o)
  return run(opts, async () => {
    const { route, query } = parseUrl(opts.url)
    if (isTabRoute(route)) throw new NavigationError('navigateTo 不能打开标签页，请使用 switchTab')
    const { component, settings } = await resolvePage(route)
    const prev = top()
    const entry = newEntry(route, query, component, settings)
    callHook(prev, 'onHide')
    navState.stack.push(entry)
    historyMirror?.push(entry, navState.stack.length)
  })
}

/** Replaces the top page. */
export function redirectTo(o: NavOptions | string): Promise<void> {
  const opts = asOpts(o)
  return run(opts, async () => {
    const { route, query } = parseUrl(opts.url)
    if (isTabRoute(route)) throw new NavigationError('redirectTo 不能打开标签页，请使用 switchTab')
    const { component, settings } = await resolvePage(route)
    const old = navState.stack.pop()
    if (old) unloadEntry(old)
    const entry = newEntry(route, query, component, settings)
    navState.stack.push(entry)
    historyMirror?.replace(entry, navState.stack.length)
  })
}

/** Closes every pushed page, hides the tab page under them, and shows `tab` as the only page. */
function showTab(route: string, tab: PageEntry) {
  for (const e of navState.stack.slice().reverse()) {
    if (!e.isTab) unloadEntry(e)
    else {
      left(e)
      callHook(e, 'onHide')
    }
  }
  navState.tabs[route] = tab
  navState.stack.splice(0, navState.stack.length, tab)
  showEntry(tab)
}

/** Closes every page, tab pages too, top first. */
function closeAll() {
  for (const e of allEntries().reverse()) unloadEntry(e)
  navState.stack.splice(0)
  for (const k of Object.keys(navState.tabs)) delete navState.tabs[k]
}

/** Closes every pushed page and shows the tab's one instance. */
export function switchTab(o: NavOptions | string): Promise<void> {
  const opts = asOpts(o)
  return run(opts, async () => {
    const { route } = parseUrl(opts.url)
    if (!isTabRoute(route)) throw new NavigationError(`不是标签页: ${route}`)
    let tab = navState.tabs[route]
    if (!tab) {
      const { component, settings } = await resolvePage(route)
      tab = newEntry(route, {}, component, settings)
    }
    const depth = navState.stack.length
    const prev = top()
    if (prev === tab) return
    showTab(route, tab)
    if (depth > 1) historyMirror?.back(depth - 1, tab, 1)
    else historyMirror?.replace(tab, 1)
  })
}

/** Closes every page, tab pages too, and opens the given one. */
export function reLaunch(o: NavOptions | string): Promise<void> {
  const opts = asOpts(o)
  return run(opts, async () => {
    const { route, query } = parseUrl(opts.url)
    const { component, settings } = await resolvePage(route)
    const depth = navState.stack.length
    closeAll()
    // a launch may carry a query to a tab page too (a promoter's share link to the home tab)
    const entry = newEntry(route, query, component, settings)
    navState.stack.push(entry)
    if (entry.isTab) navState.tabs[route] = entry
    if (depth > 1) historyMirror?.back(depth - 1, entry, 1)
    else historyMirror?.replace(entry, 1)
  })
}

/** Goes back `delta` pages (1 when not given); the first page of the stack stays. */
export function navigateBack(opts: { delta?: number; success?: () => void; complete?: () => void } = {}): Promise<void> {
  return run({ url: '', ...opts }, async () => {
    const delta = Math.max(1, Math.floor(Number(opts.delta) || 1))
    const count = Math.min(delta, navState.stack.length - 1)
    if (count <= 0) {
      // a page opened first (after a reload, or from a link) goes back to the page the browser has before it
      const out = historyMirror?.backOut()
      if (out) return out
      const id = top()?.id ?? -1
      const refused = backRefused.get(id)
      backRefused.delete(id)
      refused?.()
      throw new NavigationError('没有可返回的页面')
    }
    for (let i = 0; i < count; i++) unloadEntry(navState.stack.pop()!)
    const now = top()!
    showEntry(now)
    historyMirror?.back(count, now, navState.stack.length)
  })
}

/**
 * Shows the page of an address that the browser's back or forward went to, without touching the
 * history: over the stack's `keep` bottom pages, or as the only page (a tab page always is).
 * Returns the stack's depth after it.
 */
export async function showFromHistory(url: string, keep: number): Promise<number> {
  const { route, query } = parseUrl(url)
  const { component, settings } = await resolvePage(route)
  const prev = top()
  if (isTabRoute(route)) {
    const tab = navState.tabs[route] ?? newEntry(route, query, component, settings)
    if (prev === tab && navState.stack.length === 1) return 1
    showTab(route, tab)
    return 1
  }
  const kept = Math.max(0, Math.min(keep, navState.stack.length))
  if (kept === 0) closeAll()
  else {
    while (navState.stack.length > kept) unloadEntry(navState.stack.pop()!)
    if (top() === prev) callHook(prev, 'onHide')
  }
  navState.stack.push(newEntry(route, query, component, settings))
  return navState.stack.length
}

/** Called when the browser's back button went back: pops without touching the history. */
export function popTo(depth: number): void {
  const count = navState.stack.length - Math.max(1, depth)
  if (count <= 0) return
  for (let i = 0; i < count; i++) unloadEntry(navState.stack.pop()!)
  showEntry(top())
}

export interface PageRecord {
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | null
}

/** The pages of the stack, bottom first, the top page last. */
export function getCurrentPages(): PageRecord[] {
  return navState.stack.slice() as PageRecord[]
}

export function hideTabBar(): void {
  navState.tabBarHidden = true
}

export function showTabBar(): void {
  navState.tabBarHidden = false
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  const t = top()
  if (t) t.window = { ...t.window, navigationBarTitleText: title }
  if (typeof document !== 'undefined') document.title = title
}

export function startPullDownRefresh(): void {
  const t = top()
  if (t?.window.enablePullDownRefresh) {
    t.refreshing = true
    callHook(t, 'onPullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  const t = top()
  if (t) t.refreshing = false
}

export function resetNavigation(): void {
  generation++
  for (const e of allEntries()) unloadEntry(e)
  navState.stack.splice(0)
  for (const k of Object.keys(navState.tabs)) delete navState.tabs[k]
  navState.tabBarHidden = false
  pendingShow.clear()
  onTopAgain.clear()
  backRefused.clear()
}
