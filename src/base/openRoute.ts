// Opens a page address that came from a server answer or a link: only routes of the route
// table are opened, tab pages by switching to them; anything else is refused. A route of the
// table whose page is not built yet says so, so that no tap does nothing.
import { navigateTo, switchTab, parseUrl, routeRecord, isTabRoute, hasPage, showToast } from '@/platform'

export const NOT_OPEN = '该页面暂未开放'

export function isAppRoute(url: unknown): boolean {
  if (typeof url !== 'string' || !url || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return false
  return !!routeRecord(parseUrl(url).route)
}

/** Returns false when nothing was opened: the address is not a page of the app, or its page is not built. */
export function openRoute(url: unknown): boolean {
  if (!isAppRoute(url)) {
    console.warn('[openRoute] refused an address outside the app')
    return false
  }
  const route = parseUrl(url as string).route
  if (!hasPage(route)) {
    console.warn(`[openRoute] the page "${route}" is not built yet`)
    showToast({ title: NOT_OPEN, icon: 'none' })
    return false
  }
  // the table of built pages may load only with the navigation: a page found missing then says so too
  const fail = ({ errMsg }: { errMsg: string }) => {
    if (errMsg.startsWith('页面暂未开放')) showToast({ title: NOT_OPEN, icon: 'none' })
  }
  if (isTabRoute(route)) void switchTab({ url: '/' + route, fail })
  else void navigateTo({ url: (url as string).startsWith('/') ? (url as string) : '/' + (url as string), fail })
  return true
}
