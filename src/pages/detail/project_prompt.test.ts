import { describe, expect, it } from 'vitest'
import { _projectAiPrompt, cleanValue } from './project_prompt'

const line = (prompt: string, head: string) => prompt.split('\n').find((l) => l.startsWith(head))

describe('the context prompt', () => {
  it('lays out the facts and the rules, ending in the need', () => {
    const p = _projectAiPrompt(
      {
        title: 'Termux',
        summary: '安卓上的 <b>终端</b>',
        content: '<p>一行\n\n两行</p>',
        repo: 'termux/termux-app',
        links: [{ name: '官网', url: 'https://termux.dev' }],
      },
      {},
      '教我用',
    )
    expect(p.split('\n')).toEqual([
      '你正在协助用户了解一个真实的开源项目，请始终围绕下面这个项目，不要只凭项目名称猜测。',
      '',
      '项目名称：Termux',
      '站内简介：安卓上的 终端',
      '站内详情：一行 两行',
      'GitHub 仓库：https://github.com/termux/termux-app',
      '相关链接：官网：https://termux.dev',
      '',
      '回答要求：',
      '1. 先使用可用的搜索能力核对澄屿站内资料、GitHub 仓库的 README / Releases / Issues，以及项目官网或教程资料，再回答。',
      '2. 明确区分项目官方信息、第三方教程和你的推断；查不到或无法确认的内容直接说不知道，禁止编造功能、步骤、版本或下载地址。',
      '3. 给普通用户可执行的具体步骤；涉及不同系统或版本时先询问用户环境。',
      '4. 保持这个项目上下文，允许用户继续追问；信息不足时主动问一个必要问题，形成真实的多轮交互。',
      '',
      '用户当前需求：教我用',
    ])
  })

  it('carries a 2,000-character HTML description without tags, cut at 1,400 with "…"', () => {
    const content = '<div>' + '<p>开源</p>'.repeat(1000) + '</div>'
    const d = line(_projectAiPrompt({ title: 'X', content }, {}, 'n'), '站内详情：')!.slice(
      '站内详情：'.length,
    )
    expect(d).not.toMatch(/[<>]/)
    expect(d.endsWith('…')).toBe(true)
    expect(d.length).toBe(1400 + 1)
  })

  it('lists only links with an address, by name or else title, at most six', () => {
    const links = [
      { name: '网盘', url: '' },
      { title: '教程', url: 'https://example.org/t' },
      'not a link',
      ...Array.from({ length: 6 }, (_, i) => ({ name: 'L' + i, url: 'https://l/' + i })),
    ]
    const p = _projectAiPrompt({ title: 'X', links }, {}, 'n')
    const start = p.indexOf('相关链接：')
    expect(p.slice(start, p.indexOf('\n\n回答要求'))).toBe(
      '相关链接：教程：https://example.org/t\nL0：https://l/0\nL1：https://l/1\nL2：https://l/2',
    )
  })

  it.each([
    ['the GitHub url first', { repo: 'a/b' }, { url: 'https://github.com/x/y' }, 'https://github.com/x/y'],
    ['the repo when there is no url', { repo: 'a/b' }, {}, 'https://github.com/a/b'],
    ['"暂无" with neither', {}, {}, '暂无'],
  ])('GitHub line: %s', (_n, rec, gh, want) => {
    expect(line(_projectAiPrompt({ title: 'X', ...rec }, gh, 'n'), 'GitHub 仓库：')).toBe(
      'GitHub 仓库：' + want,
    )
  })

  it('describes a list record with "暂无" for what it lacks', () => {
    const p = _projectAiPrompt({ title: 'X', summary: '  ' }, {}, 'n')
    for (const head of ['站内简介：', '站内详情：', '相关链接：']) expect(line(p, head)).toBe(head + '暂无')
  })

  it.each([
    [null, 10, ''],
    [42, 10, '42'],
    ['\u3000 <i>a</i>\t\u00a0b \ufeff', 10, 'a b'],
    ['abcdef', 3, 'abc…'],
    ['ab😀', 3, 'ab…'],
  ])('cleans %j (limit %i) to %j', (v, limit, want) => {
    expect(cleanValue(v, limit)).toBe(want)
  })
})
