// The hidden context the detail page hands the assistant with a question about one app: the
// catalogue's facts about it and the rules that keep the answer to this project and to sources.

import { isMap, list, str, type JsonMap } from '../../base/json'
import { cutUnits, trimAll } from '../../core/text'

const GITHUB_WEB = 'https://github.com/'
const NONE = '暂无'
const MAX_LINKS = 6

/** A value as one plain line: tags become spaces, white space runs one space, cut at `limit` with "…". */
export function cleanValue(v: unknown, limit: number): string {
  const text = typeof v === 'string' ? v : str({ v }, 'v')
  const plain = trimAll(text.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' '))
  if (plain.length <= limit) return plain
  return cutUnits(plain, limit) + '…'
}

const orNone = (t: string) => (t === '' ? NONE : t)

function githubLine(record: JsonMap, github: JsonMap): string {
  let url = str(github, 'url')
  if (url === '') {
    const repo = str(record, 'repo')
    url = repo !== '' ? GITHUB_WEB + repo : ''
  }
  return orNone(cleanValue(url, 300))
}

function linkLines(record: JsonMap): string {
  const lines = list(record, 'links')
    .slice(0, MAX_LINKS)
    .map((l) => {
      const m = isMap(l) ? l : {}
      const name = m.name !== undefined && m.name !== null ? m.name : m.title
      return cleanValue(name, 60) + '：' + cleanValue(m.url, 300)
    })
    .filter((line) => !line.endsWith('：'))
  return lines.length > 0 ? lines.join('\n') : NONE
}

/** The context prompt for `need`, built from the record as the page shows it now. */
export function _projectAiPrompt(record: JsonMap, github: JsonMap, need: string): string {
  const gh = isMap(github) ? github : {}
  return [
    '你正在协助用户了解一个真实的开源项目，请始终围绕下面这个项目，不要只凭项目名称猜测。',
    '',
    '项目名称：' + cleanValue(record.title, 100),
    '站内简介：' + orNone(cleanValue(record.summary, 400)),
    '站内详情：' + orNone(cleanValue(record.content, 1400)),
    'GitHub 仓库：' + githubLine(record, gh),
    '相关链接：' + linkLines(record),
    '',
    '回答要求：',
    '1. 先使用可用的搜索能力核对澄屿站内资料、GitHub 仓库的 README / Releases / Issues，以及项目官网或教程资料，再回答。',
    '2. 明确区分项目官方信息、第三方教程和你的推断；查不到或无法确认的内容直接说不知道，禁止编造功能、步骤、版本或下载地址。',
    '3. 给普通用户可执行的具体步骤；涉及不同系统或版本时先询问用户环境。',
    '4. 保持这个项目上下文，允许用户继续追问；信息不足时主动问一个必要问题，形成真实的多轮交互。',
    '',
    '用户当前需求：' + need,
  ].join('\n')
}
