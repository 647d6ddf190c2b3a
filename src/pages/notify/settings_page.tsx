// The notification switches: one per kind, the update prompt and the floating cat's lines.

import { useState } from 'react'
import { Api } from '../../core/api'
import { KINDS, Notifier } from '../../core/notifier'
import { CV, TEAL } from '../../core/theme'
import { MenuBox, SecHead, SwitchRow, TopBar } from '../../widgets/ui'

export const SETTINGS_NOTE = '关掉的消息不会出现在「消息」里，也不会显示红点。'

const OTHER: readonly [string, string, string][] = [
  ['tavrin_n_update', '新版本提醒', '有新版本时弹窗提示更新'],
  ['tavrin_n_cat', '澄屿子说话', '悬浮小猫偶尔冒泡打招呼'],
]

export function NotifySettingsPage() {
  const [, redraw] = useState(0)
  const on = (key: string) => Api.I.prefs.getBool(key) !== false
  const flip = async (key: string, v: boolean) => {
    await Api.I.prefs.setBool(key, v).catch(() => {})
    void Notifier.refresh({ force: true })
    redraw((n) => n + 1)
  }
  const row = (key: string, title: string, sub: string) => (
    <SwitchRow key={key} title={title} subtitle={sub} value={on(key)} onChanged={(v) => void flip(key, v)} />
  )
  return (
    <div
      className="route-fill"
      data-testid="notify-settings"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="通知设置" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // The cards and the heading bring their own side margins; the note takes the same.
          padding: '4px 0 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div data-testid="settings-note" style={{ margin: '0 16px', fontSize: 13, color: CV.ink3 }}>
          {SETTINGS_NOTE}
        </div>
        <MenuBox rows={KINDS.map((k) => row('tavrin_n_' + k.kind, k.title, k.sub))} />
        <SecHead title="其他提醒" color={TEAL} />
        <MenuBox rows={OTHER.map(([k, t, s]) => row(k, t, s))} />
      </div>
    </div>
  )
}
