import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'

/**
 * The app's download plugin (android/…/TavrinDownloadPlugin.java): the body goes from the socket to
 * the file in Java, hashed on the way, with redirects counted and every Content-Type value kept.
 */
export interface TavrinDownloadPlugin {
  /** `sha512`: take the SHA-512 as well; a plugin that does not answers without it. */
  download(opts: {
    id: string
    url: string
    target: string
    maxRedirects: number
    sha512?: boolean
  }): Promise<{
    status: number
    contentTypes: string[]
    contentLength: number
    encoding: string
    bytes: number
    sha256: string
    sha512?: string
  }>
  cancel(opts: { id: string }): Promise<void>
  probe(opts: {
    url: string
    rangeBytes: number
    stopAfter: number
    connectMs: number
    readMs: number
    maxRedirects: number
  }): Promise<{ status: number; contentType: string; bytes: number; ms: number }>
  /** At most n bytes from the start of a file, base64. */
  head(opts: { path: string; n: number }): Promise<{ data: string }>
  addListener(
    event: 'progress',
    fn: (e: { id: string; received: number; total: number }) => void,
  ): Promise<PluginListenerHandle>
}

export const TavrinDownload = registerPlugin<TavrinDownloadPlugin>('TavrinDownload')
