// Redirection to the login page. The page that sent the user is kept as "login_back_url".
import { getCurrentPages, navigateTo, buildUrl } from '@/platform'
import { Cache, BACK_URL } from './cache'

export const LOGIN_PAGE = 'pages/users/login/index'

export function toLogin(): void {
  const pages = getCurrentPages()
  const current = pages[pages.length - 1]
  if (current?.route === LOGIN_PAGE) return
  if (current) Cache.set(BACK_URL, buildUrl(current.route, current.options))
  void navigateTo({ url: '/' + LOGIN_PAGE })
}
