// Request bodies: JSON, url-encoded forms and multipart uploads.
import type { IncomingMessage } from 'node:http'

/**
 * `body` is a plain object for each kind of request, so routes can read fields without checking
 * first. Uploaded files are kept apart from the text fields.
 */
export interface ParsedBody {
  body: Record<string, any>
  files: { field: string; name: string; type: string; data: Buffer }[]
}

function readAll(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '')
  const raw = await readAll(req)
  if (!raw.length) return { body: {}, files: [] }
  if (type.includes('multipart/form-data')) return parseMultipart(raw, type)
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  // JSON that is not an object is wrapped, so `[1,2]` arrives as `{ value: [1,2] }`. Text that
  // does not parse is read as a form instead of failing the request.
  try {
    const v = JSON.parse(text)
    return { body: v && typeof v === 'object' && !Array.isArray(v) ? v : { value: v }, files: [] }
  } catch {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
}

function parseMultipart(raw: Buffer, type: string): ParsedBody {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  const out: ParsedBody = { body: {}, files: [] }
  // Without a boundary the parts cannot be told apart, so the result stays empty.
  if (!m) return out
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  let pos = raw.indexOf(boundary)
  while (pos >= 0) {
    // The 2 skips the line break after the boundary, and `next - 2` below drops the one before the
    // following boundary. After the closing boundary no further one is found, which ends the loop.
    const start = pos + boundary.length + 2
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    const part = raw.subarray(start, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      // A part counts as a file once it has a filename, even an empty one. Its bytes are copied
      // out of the request buffer; a text field sent twice keeps its last value.
      if (filename !== undefined) out.files.push({ field: name, name: filename, type: ctype, data: Buffer.from(data) })
      else out.body[name] = data.toString('utf8')
    }
    pos = next
  }
  return out
}
