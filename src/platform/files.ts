// Temporary files: what the device hands out (chosen pictures, downloads) is kept as a blob
// under an address that pages treat as a file path.

const files = new Map<string, Blob>()
let seq = 0

export function registerFile(blob: Blob, name = 'file'): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `blob:local/${++seq}-${name}`
  }
  files.set(path, blob)
  return path
}

export function getFile(path: string): Blob | undefined {
  return files.get(path)
}

export function forgetFiles(): void {
  files.clear()
}
