// The browser build has no file paths, so picked files are registered under a pseudo path
// "web-file:<n>/<name>" and read back from memory.

const picked = new Map<string, Blob>()
let seq = 0

export function registerWebFile(file: Blob, name: string): string {
  const path = `web-file:${++seq}/${name.replace(/[\\/]/g, '_')}`
  picked.set(path, file)
  return path
}

export function pickedFile(path: string): Blob | undefined {
  return picked.get(path)
}
