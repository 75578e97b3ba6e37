// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandin } from './handler'
import { createDb } from './db'

describe('the media host', () => {
  it('answers the first-frame suffix of an uploaded video with a picture, and the plain address with the video', async () => {
    const db = createDb()
    // The session has to exist before the upload, which sends this token as "Bearer tok".
    db.sessions.set('tok', 2)
    const standin = createStandin(db)
    const server = createServer((req, res) => standin.handle(req, res))
    // Port 0 lets the system pick a free port; it can be read once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    try {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'video/mp4' }), 'clip.mp4')
      // No content type is set by hand: fetch adds the multipart one with its boundary.
      const up = await (await fetch(base + '/api/system/attachment/attachment/uploadImage/0/file', { method: 'POST', headers: { 'X-Token': 'Bearer tok' }, body: form })).json()
      expect(up.status).toBe(200)
      const src: string = up.data.attachment_src
      // Both suffixes start with "?", so the file's path stays the same and just the query asks
      // for a frame. The answer is SVG although the suffix says jpg.
      for (const suffix of ['?vframe/jpg/offset/0|imageView2/1', '?vframe/jpg/offset/0|imageView2/1/w/105/h/105']) {
        const frame = await fetch(base + src + suffix)
        expect(frame.headers.get('content-type')).toBe('image/svg+xml')
        expect(await frame.text()).toMatch(/^<svg/)
      }
      const video = await fetch(base + src)
      expect(video.headers.get('content-type')).toBe('video/mp4')
    } finally {
      // Closing in `finally` frees the port even when an expectation fails.
      await new Promise<void>((resolve) => server.close(() => resolve()))
    }
  })
})
