// Scenes of the assistant for the test harness: a screen with buttons that open it in the general
// scope and in an app's scope, and the same with stored conversations to look at.

import { useEffect, useState, type JSX } from 'react'
import { Api } from '../../core/api'
import type { JsonMap } from '../../base/json'
import { BRAND, CV, WHITE, YELLOW } from '../../core/theme'
import { PillBtn } from '../../widgets/ui'
import { THREADS_KEY, type AiThread } from './model'
import { openAi } from './open_ai'

const APP_CONTEXT =
  '用户正在看开源应用「OBS Studio」：免费开源的录屏和直播软件，支持 Windows、macOS 和 Linux。'

function openGeneral() {
  void openAi()
}

function openForApp() {
  void openAi({
    projectKey: 'app:101',
    projectTitle: 'OBS Studio',
    contextPrompt: APP_CONTEXT,
    prompt: '这个软件怎么录制系统声音？',
  })
}

function Screen({ auto, seed }: { auto?: 'general' | 'app'; seed?: boolean }) {
  const [ready, setReady] = useState(!seed)
  useEffect(() => {
    let gone = false
    const go = async () => {
      if (seed) {
        const apps = (await Api.I.allApps().catch(() => [] as JsonMap[])).slice(0, 3)
        const site = new URL(Api.I.base).origin
        await Api.I.prefs.setString(THREADS_KEY, JSON.stringify(seededThreads(apps, site)))
      }
      if (gone) return
      setReady(true)
      if (auto === 'general') openGeneral()
      if (auto === 'app') openForApp()
    }
    void go()
    return () => {
      gone = true
    }
  }, [auto, seed])
  return (
    <div
      className="route-fill scroll"
      style={{ background: CV.bg, color: CV.ink, paddingTop: 'var(--inset-top)' }}
    >
      <div
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14, alignItems: 'flex-start' }}
      >
        <div style={{ fontSize: 22, fontWeight: 900 }}>澄屿助手</div>
        <div style={{ fontSize: 14, color: CV.ink2, lineHeight: 1.6 }}>
          打开的面板浮在这一页上面，下面的内容透过暗色的底还能看见。
        </div>
        {ready && (
          <>
            <PillBtn text="打开澄屿助手" bg={BRAND} fg={WHITE} height={40} onTap={openGeneral} />
            <PillBtn text="问问 OBS Studio" bg={YELLOW} fg={0xff15171c} height={40} onTap={openForApp} />
          </>
        )}
        {Array.from({ length: 6 }, (_, i) => (
          <div
            key={i}
            style={{
              alignSelf: 'stretch',
              height: 70,
              borderRadius: 18,
              border: `2px solid ${CV.line}`,
              background: CV.paper,
            }}
          />
        ))}
      </div>
    </div>
  )
}

function at(day: number, h: number): string {
  return `2025-09-${String(day).padStart(2, '0')}T${String(h).padStart(2, '0')}:00:00.000`
}

/** Stored conversations: a formatted reply with found apps and repositories, a failure, an app's thread. */
export function seededThreads(apps: JsonMap[], site: string): AiThread[] {
  const repos = [
    {
      repo: 'upscayl/upscayl',
      owner: 'upscayl',
      name: 'upscayl',
      description: 'Free and Open Source AI Image Upscaler',
      stars: 33000,
      language: 'TypeScript',
      zh: '免费开源的 AI 图片放大工具，让模糊照片变清晰。',
      owner_avatar: `${site}/img/avatars/8.png`,
      post_id: 0,
    },
  ]
  return [
    {
      id: '1757300000000000',
      title: '照片太模糊了，有什么能变清晰的？',
      projectKey: 'global',
      projectTitle: '澄屿助手',
      contextPrompt: '',
      createdAt: at(8, 10),
      updatedAt: at(8, 11),
      messages: [
        { id: '1757300000000001', role: 'user', content: '照片太模糊了，有什么能变清晰的？' },
        {
          role: 'assistant',
          content:
            '## 这些能让照片变清晰\n\n- **Upscayl**：用 AI 把图片放大 4 倍，细节更多\n* 也可以试试下面这几个\n\n\n\n\n（官方仓库 https://github.com/upscayl/upscayl）\n1. 数字列表照原样显示',
          apps: apps.map((a, i) => (i === 0 ? { ...a, icon: `${site}/img/icons/157.png` } : a)),
          repos,
          steps: [
            { tool: 'search_site', query: '照片 变清晰' },
            { tool: 'search_github', query: 'image upscaler' },
            { tool: 'search_project_docs', query: 'Upscayl' },
            { tool: 'read_repo', query: 'upscayl/upscayl' },
          ],
        },
        { id: '1757300000000002', role: 'user', content: '有没有手机上能用的？' },
        { role: 'assistant', content: '请求失败（502）', error: true },
      ],
    },
    {
      id: '1757200000000000',
      title: '这个软件怎么录制系统声音？',
      projectKey: 'app:101',
      projectTitle: 'OBS Studio',
      contextPrompt: APP_CONTEXT,
      createdAt: at(7, 9),
      updatedAt: at(7, 9),
      messages: [
        { id: '1757200000000001', role: 'user', content: '这个软件怎么录制系统声音？' },
        {
          role: 'assistant',
          content: '在「音频混音器」里添加 **桌面音频** 就行。',
          apps: [],
          repos: [],
          steps: [],
        },
      ],
    },
    {
      id: '1757100000000000',
      title: '新对话',
      projectKey: 'global',
      projectTitle: '澄屿助手',
      contextPrompt: '',
      createdAt: at(6, 8),
      updatedAt: at(6, 8),
      messages: [],
    },
  ]
}

export const scenes: Record<string, () => JSX.Element> = {
  ai: () => <Screen />,
  'ai-open': () => <Screen auto="general" />,
  'ai-app': () => <Screen auto="app" />,
  'ai-seeded': () => <Screen seed auto="general" />,
}
