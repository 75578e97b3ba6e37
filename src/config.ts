// Compiled-in settings. Server addresses and the shop-service credentials are build settings
// (see .env.example); the defaults point at the local stand-in servers on the page's own origin.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

const HTTP_REQUEST_URL = setting('VITE_HTTP_REQUEST_URL', '')

export const appConfig = {
  /** base of the main mall interface */
  HTTP_REQUEST_URL,
  /** base of the gateway interface */
  HTTP_REQUEST_JAVA_URL: setting('VITE_HTTP_REQUEST_JAVA_URL', HTTP_REQUEST_URL + '/gate'),
  /** chat websocket address; a path is taken on the page's own host (ws: under http:, wss: under https:) */
  CHAT_WS_URL: setting('VITE_CHAT_WS_URL', '/chat-ws?type=user'),
  /** default request headers */
  HEADER: {
    'content-type': 'application/json',
    'Form-type': 'app',
  } as Record<string, string>,
  /** name of the login token header */
  TOKENNAME: 'X-Token',
  EXPIRE: 0,
}

/** shop-service host root; its interface is under "index.php?s=/xapi/" */
export const SHOP_SERVICE_HOST = setting('VITE_SHOP_SERVICE_HOST', HTTP_REQUEST_URL + '/shop/')
/** absolute base of the shop-service host interface */
export const XAPI_HOST = SHOP_SERVICE_HOST + 'index.php?s=/xapi/'

/** fixed shop-service access token and account number */
export const SHOP_TOKEN = setting('VITE_SHOP_TOKEN', '5f1c0e2a9b7d4c36a8e1f0b2d3c4e5f6')
export const WXAPP_ID = Number(setting('VITE_WXAPP_ID', '10416'))

/** picture host of the fixed empty-list and illustration pictures */
export const PICTURE_HOST = setting('VITE_PICTURE_HOST', HTTP_REQUEST_URL + '/media/')

/** the telephone number that the verification notice gives for questions */
export const SERVICE_PHONE = setting('VITE_SERVICE_PHONE', '400-860-1234')

/** site record of the shop-service product */
export const siteInfo = {
  name: 'Brisane小程序商城',
  siteroot: setting('VITE_SITE_ROOT', 'https://shop.orvesk.example/'),
  uniacid: '10002',
  defultId: 10050,
}

/** network time-outs of the route table, in milliseconds */
export const NETWORK_TIMEOUT = 60000
