// Scenes of the repository views for the test harness: the card in its forms, the compact card,
// and buttons that open the repository sheet and the explainer (no screen opens the sheet yet).

import { useState, type JSX, type ReactNode } from 'react'
import { SITE } from '../../base/config'
import type { JsonMap } from '../../base/json'
import { CV } from '../../core/theme'
import { explainRepo } from '../explain'
import { PillBtn } from '../ui'
import { RepoCard, RepoMini, recommendRepo, showRepoSheet } from '.'

const avatar = (n: number) => `${SITE}/img/avatars/${n}.png`

/** Records as the service sends them; the paths are ones the stand-in knows. */
export function sceneRepos(): Record<string, JsonMap> {
  return {
    explained: {
      repo: 'ollama/ollama',
      owner: 'ollama',
      name: 'ollama',
      description: 'Get up and running with OpenAI gpt-oss, DeepSeek-R1, Gemma 3 and other models.',
      stars: 156000,
      forks: 13400,
      language: 'Go',
      avatar: avatar(1),
      version: 'v0.13.4',
      zh: '一行命令在本地跑大模型的工具',
      cat: 'AI 工具',
      talk: '想在自己电脑上养一只大模型？Ollama 一条命令就能拉起来，断网也能聊，喵～',
      url: 'https://github.com/ollama/ollama',
      post_id: 0,
    },
    listed: {
      repo: 'localsend/localsend',
      owner: 'localsend',
      name: 'localsend',
      description: 'An open-source cross-platform alternative to AirDrop',
      stars: 68900,
      forks: 3600,
      language: 'Dart',
      avatar: avatar(2),
      zh: '跨平台的开源“隔空投送”',
      cat: '文件传输',
      url: 'https://github.com/localsend/localsend',
      post_id: 134,
    },
    plain: {
      repo: 'tauri-apps/tauri',
      owner: 'tauri-apps',
      name: 'tauri',
      description:
        'Build smaller, faster, and more secure desktop and mobile applications with a web frontend.',
      stars: 97500,
      language: 'Rust',
      avatar: avatar(3),
      url: 'https://github.com/tauri-apps/tauri',
      post_id: 0,
    },
    bare: {
      repo: 'excalidraw/excalidraw',
      owner: 'excalidraw',
      name: '',
      description: '',
      stars: 0,
      language: 'Zig',
    },
  }
}

function Page({ children }: { children: ReactNode }) {
  return (
    <div
      className="route-fill scroll"
      style={{ background: CV.bg, color: CV.ink, paddingTop: 'var(--inset-top)' }}
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </div>
  )
}

const label = { fontSize: 11, fontWeight: 800, color: CV.ink2 } as const

function Cards() {
  const r = sceneRepos()
  return (
    <Page>
      <div style={label}>RepoCard · rank 0, explained</div>
      <RepoCard repo={r.explained!} index={0} />
      <div style={label}>RepoCard · rank 3, listed</div>
      <RepoCard repo={r.listed!} index={3} />
      <div style={label}>RepoCard · no rank, no zh</div>
      <RepoCard repo={r.plain!} />
    </Page>
  )
}

function Minis() {
  const r = sceneRepos()
  return (
    <Page>
      <div style={label}>RepoMini</div>
      <RepoMini repo={r.explained!} onTap={() => void showRepoSheet(r.explained!)} />
      <RepoMini repo={r.listed!} />
      <RepoMini repo={r.bare!} />
    </Page>
  )
}

function Actions() {
  // One record per button, kept across taps and builds: the explainer writes into it.
  const [r] = useState(sceneRepos)
  const [fresh] = useState<JsonMap>(() => ({ ...r.plain!, zh: '', talk: '', cat: '' }))
  const [unknown] = useState<JsonMap>(() => ({
    repo: 'nobody/nothing',
    owner: 'nobody',
    name: 'nothing',
    description: '没人知道的仓库',
    post_id: 0,
  }))
  return (
    <Page>
      <div style={label}>repository sheet</div>
      <PillBtn text="打开仓库卡片" height={40} onTap={() => void showRepoSheet(r.plain!)} />
      <PillBtn
        text="打开已上架的仓库卡片"
        height={40}
        onTap={() => void showRepoSheet({ ...r.listed!, post_id: 0 })}
      />
      <div style={label}>explainer</div>
      <PillBtn text="让澄屿子讲讲" height={40} onTap={() => explainRepo(fresh)} />
      <PillBtn text="讲讲已解释的" height={40} onTap={() => explainRepo(r.explained!)} />
      <PillBtn text="讲讲没有的仓库" height={40} onTap={() => explainRepo(unknown)} />
      <div style={label}>submission</div>
      <PillBtn text="推荐这个仓库" height={40} onTap={() => void recommendRepo(r.plain!)} />
      <div style={label}>the record the explainer wrote into</div>
      <RepoCard repo={fresh} />
    </Page>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'repo-cards': () => <Cards />,
  'repo-mini': () => <Minis />,
  'repo-actions': () => <Actions />,
}
