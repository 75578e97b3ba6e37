// Opens a page address that came from a server answer or a link: only routes of the route
// table are opened, tab pages by switching to them; anything else is refused.
import { navigateTo, switchTab, parseUrl, routeRecord, isTabRoute, showToast } from '@/platform'

export function isAppRoute(url: unknown): boolean {
  if (typeof url !== 'string' || !url || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return false
  return !!routeRecord(parseUrl(url).route)
}

/** Returns false when the address is not a page of the app. */
export function openRoute(url: unknown): boolean {
  if (!isAppRoute(url)) {
    console.warn('[openRoute] refused an address outside the app')
    return false
  }
  const path = '/' + parseUrl(url as string).route
  if (isTabRoute(path.slice(1))) void switchTab({ url: path })
  else void navigateTo({ url: (url as string).startsWith('/') ? (url as string) : '/' + (url as string) })
  return true
}

/** opens an app page of ours; a route of the table that has no screen says so */
export function openOrTell(url: string): void {
  void navigateTo({ url, fail: () => showToast({ title: '该页面暂未开放', icon: 'none' }) }).catch(() => undefined)
}
