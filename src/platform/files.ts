// Temporary files: what the device hands out (chosen pictures, downloads) is kept as a blob
// under an address that pages treat as a file path.

const files = new Map<string, Blob>()
const names = new Map<string, string>()
let seq = 0

export function registerFile(blob: Blob, name = 'file'): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `blob:local/${++seq}-${name}`
  }
  files.set(path, blob)
  names.set(path, name)
  return path
}

export function getFile(path: string): Blob | undefined {
  return files.get(path)
}

/** the name a temporary file came with (a download keeps its address's file name) */
export function fileNameOf(path: string): string {
  return names.get(path) ?? path.split('?')[0].split('/').pop() ?? ''
}

/** a saved file keeps the name it was saved under */
export function nameFile(path: string, name: string): void {
  names.set(path, name)
}

export function forgetFiles(): void {
  files.clear()
  names.clear()
}
