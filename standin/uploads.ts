// Uploaded files, kept in memory and served by the media host.
import type { Db } from './db'

export function uploads(db: Db): Map<string, { type: string; data: Buffer }> {
  return (db.extra.uploads ??= new Map())
}

/** keeps a file and gives its address on the media host */
export function storeUpload(db: Db, file: { name: string; type: string; data: Buffer }): string {
  const ext = (/\.[a-z0-9]+$/i.exec(file.name)?.[0] ?? '').toLowerCase()
  const name = `${db.seq('upload')}${ext}`
  uploads(db).set(name, { type: file.type, data: file.data })
  return `/media/upload/${name}`
}
