// request, uploadFile and downloadFile: promise-based, each bounded by the route table's
// time-out, so a call never hangs. A time-out or a failed connection rejects with a NetworkError
// whose message can be shown as it is; an HTTP error status still resolves, with its statusCode.
import { NETWORK_TIMEOUT } from '@/config'
import { getTransport, type TransportResponse } from './transport'
import { getFile, registerFile } from './files'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * The kind lets a caller tell a time-out from a failed connection without comparing the text.
 * withTimeout throws both kinds.
 */
export class NetworkError extends Error {
  constructor(
    message: string,
    public readonly kind: 'timeout' | 'network',
  ) {
    super(message)
    this.name = 'NetworkError'
  }
}

export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const NETWORK_TEXT = '网络连接失败，请检查网络'

export interface RequestOptions {
  url: string
  method?: Method
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text */
  data: unknown
  header: Record<string, string>
}

type Scalar = string | number | boolean

/** Builds "a=1&b=x%20y" from a flat object; null and undefined members are left out. */
export function buildQuery(data: unknown): string {
  // Null, undefined or a bare string gives an empty query, which appendQuery then leaves off the
  // address.
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    // Nested objects and arrays travel as JSON text: { ids: [1,2] } becomes ids=%5B1%2C2%5D.
    const value = typeof v === 'object' ? JSON.stringify(v) : String(v as Scalar)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
  }
  return parts.join('&')
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  // '/a' with 'b=2' gives '/a?b=2', while '/a?x=1' gives '/a?x=1&b=2'.
  return url + (url.includes('?') ? '&' : '?') + query
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  // Header names ignore case but object keys do not, so 'Content-Type' and 'content-type' must
  // both be found.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? headers[key] : undefined
}

async function withTimeout<T>(
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // This promise never resolves; it can only end the race below by rejecting.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Aborting makes run fail too, but that failure must first pass through the catch below,
      // while the reject here reaches the race directly. The caller therefore gets the time-out
      // error and not the network one.
      controller.abort()
      reject(new NetworkError(TIMEOUT_TEXT, 'timeout'))
    }, timeout)
  })
  try {
    return await Promise.race([
      run(controller.signal).catch((e: unknown) => {
        if (e instanceof NetworkError) throw e
        // Whatever else fails inside run, the connection or the reading of the body, ends up as
        // this one error; the original is dropped.
        throw new NetworkError(NETWORK_TEXT, 'network')
      }),
      timedOut,
    ])
  } finally {
    // Without this the timer would still fire after an answer and abort a finished request.
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    // A body that is not JSON, such as an HTML error page, is still a valid answer and must not
    // reject.
    return text
  }
}

export function request(opts: RequestOptions): Promise<RequestResult> {
  const method = opts.method ?? 'GET'
  const headers = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  // These two methods carry their data in the address; the others carry it in the body.
  if (method === 'GET' || method === 'DELETE') {
    url = appendQuery(url, buildQuery(opts.data))
  } else if (opts.data !== undefined) {
    // The fallback only chooses how the body is encoded; headers is passed on unchanged.
    const type = headerValue(headers, 'content-type') ?? 'application/json'
    body = type.includes('x-www-form-urlencoded')
      ? buildQuery(opts.data)
      : typeof opts.data === 'string'
        ? opts.data
        : JSON.stringify(opts.data)
  }
  // The body is read inside the callback, so the time-out covers the whole answer and not just its
  // headers. A timeout of 0 is kept, since ?? replaces only null and undefined.
  return withTimeout(opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res: TransportResponse = await getTransport()({ url, method, headers, body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), header: res.headers }
  })
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** the answer body as text, as the framework hands it over */
  data: string
}

async function fileBlob(path: string): Promise<Blob> {
  const known = getFile(path)
  if (known) return known
  const res = await fetch(path)
  return res.blob()
}

export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return withTimeout(opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      // String(null) would send the word "null", so empty members are left out.
      if (v !== undefined && v !== null) form.append(k, String(v))
    }
    const blob = await fileBlob(opts.filePath)
    // A plain Blob has no name, so the last path segment serves: 'a/b/pic.png' gives 'pic.png',
    // and a path ending in a slash gives 'file'.
    const fileName = (blob as File).name || opts.filePath.split('/').pop() || 'file'
    form.append(opts.name ?? 'file', blob, fileName)
    // the browser sets the multipart boundary itself
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      // A caller's own content type would lack the boundary that separates the parts.
      if (k.toLowerCase() !== 'content-type') headers[k] = v
    }
    const res = await getTransport()({ url: opts.url, method: 'POST', headers, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /**
   * Set whatever the status: after an HTTP error it leads to the error body, so check statusCode
   * first.
   */
  tempFilePath: string
}

export function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  return withTimeout(opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await getTransport()({ url: opts.url, method: 'GET', headers: opts.header ?? {}, signal })
    const blob = await res.blob()
    // '/files/a.pdf?v=2' gives 'a.pdf'; the query is cut first so that a slash inside it cannot
    // end up in the name.
    const name = opts.url.split('?')[0].split('/').pop() || 'download'
    return { statusCode: res.status, tempFilePath: registerFile(blob, name) }
  })
}
