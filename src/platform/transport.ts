// The wire under the network functions: the browser's fetch, or a test's fake server.

export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string | FormData
  signal: AbortSignal
}

export interface TransportResponse {
  status: number
  headers: Record<string, string>
  text(): Promise<string>
  blob(): Promise<Blob>
}

export type Transport = (req: TransportRequest) => Promise<TransportResponse>

export const fetchTransport: Transport = async (req) => {
  // An HTTP error such as 404 still resolves, with its `status`; a network failure or an abort
  // through `signal` rejects.
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
  })
  const headers: Record<string, string> = {}
  // Header names arrive in lower case, so look up "content-type", not "Content-Type".
  res.headers.forEach((v, k) => (headers[k] = v))
  // The body is read on demand and only once: call either `text` or `blob`.
  return { status: res.status, headers, text: () => res.text(), blob: () => res.blob() }
}

let current: Transport = fetchTransport

export function setTransport(t: Transport): void {
  current = t
}

export function getTransport(): Transport {
  return current
}
