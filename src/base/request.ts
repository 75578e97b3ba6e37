// The main and gateway request layers.
//
// Options: `login` — the request needs a logged-in user: logged out, it is not sent and the user
// goes to the login page; `noAuth` — the request is fine without a login (reads and most
// writes); `noVerify` — resolve with the answer body as it came (shop-service answers).
// Without `noVerify` an answer resolves when its `status` is 200 and rejects otherwise with the
// text to show; a rejection for a new picture captcha is the answer itself, with `status` 402.
// An expired login (`status` 401 or 410000-410002) clears the session and opens the login page.
import { request, TIMEOUT_TEXT, NETWORK_TEXT, type Method } from '@/platform'
import { whileSlow } from '@/platform/feedback'
import { appConfig } from '@/config'
import { store } from '@/state'
import { toLogin } from './login'
import type { mallResponse } from '@/types/response'

export interface RequestFlags {
  login?: boolean
  noAuth?: boolean
  noVerify?: boolean
}

export const NOT_LOGGED_IN = '请登录'
export const BAD_ANSWER = '服务器返回数据格式错误'
export const LOGIN_EXPIRED = '登录已过期，请重新登录'

const EXPIRED = new Set([401, 410000, 410001, 410002])

function isAbsolute(url: string): boolean {
  return /^https?:\/\//i.test(url) || url.startsWith('/')
}

function headers(): Record<string, string> {
  const h = { ...appConfig.HEADER }
  const token = store.state.app.token
  if (token) h[appConfig.TOKENNAME] = 'Bearer ' + token
  return h
}

function httpText(status: number): string {
  if (status === 404) return '请求的接口不存在'
  if (status >= 500) return '服务器开小差了，请稍后重试'
  return `请求失败（${status}）`
}

async function send(base: string, method: Method, url: string, data: unknown, flags: RequestFlags): Promise<any> {
  if (flags.login && !store.state.app.token) {
    toLogin()
    throw NOT_LOGGED_IN
  }
  const address = isAbsolute(url) ? url : base + url
  let res
  try {
    res = await whileSlow(request({ url: address, method, data, header: headers() }))
  } catch (e) {
    throw e instanceof Error ? e.message : String(e)
  }
  const body = res.data as any
  if (flags.noVerify) {
    if (body && typeof body === 'object') return body
    throw res.statusCode >= 400 ? httpText(res.statusCode) : BAD_ANSWER
  }
  if (!body || typeof body !== 'object') throw res.statusCode >= 400 ? httpText(res.statusCode) : BAD_ANSWER
  const status = Number(body.status)
  if (status === 200) return body as mallResponse
  if (EXPIRED.has(status) || res.statusCode === 401) {
    store.commit('LOGOUT')
    toLogin()
    throw LOGIN_EXPIRED
  }
  if (status === 402) throw body
  throw (typeof body.message === 'string' && body.message) || (typeof body.msg === 'string' && body.msg) || (res.statusCode >= 400 ? httpText(res.statusCode) : '系统错误')
}

/**
 * true for a rejection that this layer made up itself because no usable answer came (no
 * connection, a time-out, an HTTP error without a server text, an unreadable body), as opposed
 * to a refusal that the server sent. Pages that read a refusal as an answer ("no merchant")
 * use it to report a failed request instead.
 */
export function isNoAnswer(err: unknown): boolean {
  if (typeof err !== 'string') return false
  return err === NETWORK_TEXT || err === TIMEOUT_TEXT || err === BAD_ANSWER || err === httpText(404) || err === httpText(500) || /^请求失败（\d+）$/.test(err)
}

function layer(base: () => string) {
  return {
    get<T = any>(url: string, data?: unknown, flags: RequestFlags = {}): Promise<T> {
      return send(base(), 'GET', url, data, flags)
    },
    post<T = any>(url: string, data?: unknown, flags: RequestFlags = {}): Promise<T> {
      return send(base(), 'POST', url, data ?? {}, flags)
    },
    delete<T = any>(url: string, data?: unknown, flags: RequestFlags = {}): Promise<T> {
      return send(base(), 'DELETE', url, data, flags)
    },
    put<T = any>(url: string, data?: unknown, flags: RequestFlags = {}): Promise<T> {
      return send(base(), 'PUT', url, data ?? {}, flags)
    },
  }
}

/** main mall interface: relative paths under HTTP_REQUEST_URL + "/api/" */
const main = layer(() => appConfig.HTTP_REQUEST_URL + '/api/')
/** gateway interface: relative paths under HTTP_REQUEST_JAVA_URL + "/" */
export const gateway = layer(() => appConfig.HTTP_REQUEST_JAVA_URL + '/')

export default main
