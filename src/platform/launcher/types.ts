export type LaunchMode = 'any' | 'nonBrowser'

export interface Launcher {
  open(url: string, mode: LaunchMode): Promise<boolean>
}
