// The compose sheet's rules: where it starts, what it checks in which order, and what it sends.

import { isMap, str, type JsonMap } from '../../base/json'
import { GITHUB_WEB } from '../../widgets/repo'
import { boards } from './topic'

export const MAX_IMAGES = 9
export const MAX_IMAGE_BYTES = 1_048_576
export const PICK_QUALITY = 90

export const CATEGORIES = [
  '影音娱乐',
  '效率工具',
  '文本阅读',
  '编程代码',
  '设计工具',
  '人工智能',
  '图片处理',
  '系统工具',
  '开源网页',
  '其他',
] as const
export const PLATFORMS = ['Windows', 'macOS', 'Linux', 'Android', 'iOS', '网页'] as const
export const DEFAULT_CATEGORY = '效率工具'
export const STATUS_HINT = '填 GitHub 地址会自动读取名字和简介'
export const STATUS_READING = '正在读取 GitHub 信息…'
export const STATUS_FAILED = '没读到 GitHub 信息，请手动填写下面的内容'

export const _imgRe = /^https?:\/\/\S+\.(jpe?g|png|gif|webp|bmp|avif)(\?\S*)?$/i

/** The board a post starts on: "" is chat, and so is notice for anyone but an operator. */
export function initialBoard(board: string, isAdmin: boolean): string {
  if (board === '') return 'chat'
  if (board === 'notice' && !isAdmin) return 'chat'
  return board
}

/** The boards a post may pick: never the project board; notice only for operators. */
export function boardChoices(isAdmin: boolean) {
  return boards.filter((b) => b.key !== 'project' && (b.key !== 'notice' || isAdmin))
}

export function isAdminUser(user: unknown): boolean {
  return isMap(user) && user.is_admin === true
}

export interface ComposeForm {
  board: string
  title: string
  body: string
  repo: string
  name: string
  summary: string
  intro: string
  homepage: string
  category: string
  platforms: readonly string[]
  images: readonly string[]
}

/** The first failed check's message, or null when the form may be sent. */
export function checkForm(project: boolean, f: ComposeForm): string | null {
  if (project) {
    if (f.repo.trim() === '' && f.homepage.trim() === '') return '请填写项目地址'
    if (f.name.trim().length < 2) return '请填写项目名字'
    if (f.summary.trim().length < 4) return '请用一句话讲讲它能做什么'
    if (f.intro.trim().length < 10) return '介绍至少写 10 个字'
    return null
  }
  if (f.title.trim().length < 2) return '请填写标题'
  if (f.body.trim().length < 2 && f.images.length === 0) return '正文至少写 2 个字'
  return null
}

export function composeBody(project: boolean, f: ComposeForm): JsonMap {
  if (!project)
    return {
      kind: 'post',
      board: f.board,
      title: f.title.trim(),
      content: f.body.trim(),
      images: [...f.images],
    }
  return {
    kind: 'project',
    images: [...f.images],
    project: {
      name: f.name.trim(),
      summary: f.summary.trim(),
      intro: f.intro.trim(),
      repo: f.repo.trim(),
      homepage: f.homepage.trim(),
      category: f.category,
      platforms: [...f.platforms],
    },
  }
}

const REPO_RE = /github\.com\/([A-Za-z0-9_.-]+)\/([A-Za-z0-9_.-]+)/i

/** The owner/name key of the first GitHub repository address in a text, or null. */
export function repoKey(text: string): string | null {
  const m = REPO_RE.exec(text)
  if (!m) return null
  return `${m[1]}/${m[2]}`.replace(/\.git$/, '')
}

export function repoWebUrl(key: string): string {
  return GITHUB_WEB + key
}

/** The fields a GitHub reply fills, given what the user has typed (filled fields stay). */
export function autofill(
  reply: unknown,
  f: { name: string; summary: string; homepage: string },
): { name: string; summary: string; homepage: string } {
  const name = f.name === '' ? str(reply, 'name') : f.name
  const desc = isMap(reply) ? reply.description : undefined
  const summary = f.summary === '' && typeof desc === 'string' ? desc.slice(0, 60) : f.summary
  const hp = isMap(reply) ? reply.homepage : undefined
  const homepage = f.homepage === '' && typeof hp === 'string' && hp !== '' ? hp : f.homepage
  return { name, summary, homepage }
}

/** The toast after a post. */
export function postedText(project: boolean, reply: unknown): string {
  if (project) return '分享成功，已提交审核'
  return isMap(reply) && reply.pending === true ? '已提交，审核后展示' : '发布成功'
}

export function postedLine(project: boolean): string {
  return project ? '收到你分享的项目啦，审核通过会通知你！' : '发帖成功！看看有没有人来回复你～'
}
