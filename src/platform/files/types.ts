/** Local files the app reads to send them (picked pictures). */
export interface LocalFiles {
  /** The file's content; rejects with "文件不存在" when there is none. */
  read(path: string): Promise<Blob>
}
