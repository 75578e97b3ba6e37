// The shop-service helpers of the global data: the request helpers `_get`, `_post_json_form` and
// `_post_form`, the upload helper `uploadFile` and the message helpers `showSuccess` and
// `showError`, plus the small members that pages read beside them.
//
// The request helpers write the shop-service access token and account number into the caller's
// own data object (pages read them back from their form afterwards), send it under `xapi_root`
// and report through callbacks. Every answer reaches the success callback whatever its `code`:
// the pages decide what a code means.
import request, { BAD_ANSWER } from './request'
import {
  uploadFile as platformUpload,
  showToast,
  showLoading,
  hideLoading,
  showModal,
  getStorageSync,
  setStorageSync,
  type UploadResult,
} from '@/platform'
import { appConfig, siteInfo } from '@/config'
import { store } from '@/state'

/** upload address of the callers that give no `url` (verification, banner and after-sales pictures) */
export const UPLOAD_PATH = 'shop.upload/image'
export const UPLOADING_TEXT = '上传中...'
export const ERROR_TITLE = '友情提示'
/** storage key of the guide sets the user has dismissed */
export const GUIDE_SEEN_KEY = 'guideSeen'

export type ShopCallback = ((res: any) => void) | false | null | undefined
export type ShopDone = (() => void) | false | null | undefined

export interface ShopContext {
  token: string
  wxapp_id: number | string
  xapi_root: string
}

export interface UploadFileOptions {
  /** path under `xapi_root`; the shop-service upload when not given */
  url?: string
  filePath: string
  /** form fields sent beside the file */
  params?: Record<string, unknown>
  /** true: no "上传中..." indicator */
  noLoad?: boolean
  /** passed by some callers; the file always goes as the multipart field "file" */
  name?: string
  isShop?: unknown
  success?: (res: any) => void
  fail?: ((err: string) => void) | false | null
  complete?: ((res: unknown) => void) | false | null
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** an exception of a page's callback: the helpers keep running and nothing goes uncaught */
function report(e: unknown): void {
  console.error('[shop-service] callback failed:', e instanceof Error ? e.message : e)
}

function errorText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string') return (e as { errMsg: string }).errMsg
  return '上传失败'
}

/** the upload answer: an object as it came, JSON text parsed; undefined when it is neither */
function parseAnswer(body: unknown): Record<string, any> | undefined {
  if (body && typeof body === 'object') return body as Record<string, any>
  if (typeof body !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(body)
    return v && typeof v === 'object' ? (v as Record<string, any>) : undefined
  } catch {
    return undefined
  }
}

export function showSuccess(text: string, next?: (() => void) | null): void {
  showToast({ title: String(text ?? ''), icon: 'success', duration: 1500, position: 'center' })
  if (typeof next === 'function') {
    setTimeout(() => {
      try {
        next()
      } catch (e) {
        report(e)
      }
    }, 1500)
  }
}

export function showError(text: string, next?: (() => void) | null): void {
  showModal({ title: ERROR_TITLE, content: String(text ?? ''), showCancel: false })
    .then(() => {
      if (typeof next === 'function') next()
    })
    .catch(report)
}

export function createShopService(ctx: ShopContext) {
  function send(method: 'get' | 'post', path: string, data: unknown, success?: ShopCallback, fail?: ShopCallback, complete?: ShopDone): void {
    const body = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
    body.token = ctx.token
    // a caller that names another shop sends that shop's number
    if (isEmpty(body.wxapp_id)) body.wxapp_id = ctx.wxapp_id
    request[method](ctx.xapi_root + path, body, { noAuth: true, noVerify: true })
      .then((res) => {
        if (typeof success === 'function') success(res)
      })
      .catch((err: unknown) => {
        if (typeof fail === 'function') fail(err)
      })
      .finally(() => {
        if (typeof complete === 'function') complete()
      })
      .catch(report)
  }

  function uploadFile(opts: UploadFileOptions): void {
    const header: Record<string, string> = {}
    const token = store.state.app.token
    if (token) header[appConfig.TOKENNAME] = 'Bearer ' + token
    const formData = opts.params ? { ...opts.params } : undefined
    const loading = opts.noLoad !== true
    if (loading) showLoading({ title: UPLOADING_TEXT })

    const finish = (res: unknown) => {
      if (loading) hideLoading()
      try {
        if (typeof opts.complete === 'function') opts.complete(res)
      } catch (e) {
        report(e)
      }
    }
    // shown at once; `fail` waits for the dialog, so `complete` comes first
    const failed = (text: string) => {
      showError(text, () => {
        if (typeof opts.fail === 'function') opts.fail(text)
      })
      finish({ errMsg: 'uploadFile:fail ' + text })
    }

    platformUpload({ url: ctx.xapi_root + (opts.url || UPLOAD_PATH), filePath: opts.filePath, name: 'file', formData, header }).then(
      (res: UploadResult) => {
        const answer = parseAnswer(res.data)
        if (!answer) return failed(BAD_ANSWER)
        try {
          if (typeof opts.success === 'function') opts.success(answer)
        } catch (e) {
          report(e)
        }
        finish(res)
      },
      (e: unknown) => failed(errorText(e)),
    )
  }

  return {
    _get(path: string, data?: unknown, success?: ShopCallback, fail?: ShopCallback, complete?: ShopDone): void {
      send('get', path, data, success, fail, complete)
    },
    _post_json_form(path: string, data?: unknown, success?: ShopCallback, fail?: ShopCallback, complete?: ShopDone): void {
      send('post', path, data, success, fail, complete)
    },
    /** the callers encode nested values as JSON text themselves */
    _post_form(path: string, data?: unknown, success?: ShopCallback, fail?: ShopCallback, complete?: ShopDone): void {
      send('post', path, data, success, fail, complete)
    },
    uploadFile,
    showSuccess,
    showError,
    /** form submit identifiers only mean something to the messaging platform; a browser has none to keep */
    saveFormId(_formId?: unknown): void {},
    /** the platform number that the verification applications send as `flatform_id` */
    getUniacid(): string {
      return siteInfo.uniacid
    },
    /** remembers that the user dismissed a guide set, so it need not show again */
    setGride(name: string): void {
      const seen: unknown = getStorageSync(GUIDE_SEEN_KEY)
      const list = Array.isArray(seen) ? (seen as string[]) : []
      if (!list.includes(name)) setStorageSync(GUIDE_SEEN_KEY, [...list, name])
    },
  }
}

export type ShopService = ReturnType<typeof createShopService>
