// The operators' form over the service's operations settings and its operations record (mode,
// tips, notices), with the state of the background GitHub sync.

import { useEffect, useReducer, useRef, type ReactNode } from 'react'
import { int, isMap, map, num, type JsonMap } from '../../base/json'
import { Vip } from '../../core/vip'
import { useGuard } from '../../core/hooks'
import { useMetrics } from '../../widgets/adaptive'
import { BRAND, CV } from '../../core/theme'
import {
  Brutal,
  Field,
  PillBtn,
  SecHead,
  Spinner,
  TextController,
  TopBar,
  toast,
  type Keyboard,
} from '../../widgets/ui'
import { adminGet, adminSend, BoxedSwitch, syncInBackground } from './common'
import {
  loadText,
  modeText,
  numberProblem,
  SAVED,
  SAVED_WITHOUT_OPS,
  SETTING_KEYS,
  settingsBody,
  syncLines,
  type SettingKey,
} from './settings_form'
import { errorText } from '../../base/error_text'

const MODES: readonly [string, string][] = [
  ['off', '关闭'],
  ['vip', '会员模式'],
  ['donate', '赞赏模式'],
]
const CORAL = 0xffff6b5b

interface St {
  loaded: boolean
  /** The operations record answered: only then may a save send it back. */
  opsRead: boolean
  saving: boolean
  registerOpen: boolean
  mirrorAuto: boolean
  mirrorTotal: number
  mirrorAutoCount: number
  lastSync: JsonMap
  nextSync: number
  mode: string
}

type Ctl = Record<SettingKey | 'donate_items' | 'notices', TextController>

function ModeSegment({ mode, onPick }: { mode: string; onPick: (m: string) => void }) {
  return (
    <Brutal padding={4}>
      <div role="radiogroup" style={{ display: 'flex' }}>
        {MODES.map(([key, label]) => {
          const on = key === mode
          return (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={on}
              onClick={() => onPick(key)}
              style={{
                all: 'unset',
                flex: 1,
                textAlign: 'center',
                padding: '9px 0',
                borderRadius: 10,
                fontWeight: 800,
                fontSize: 14,
                cursor: 'pointer',
                background: on ? CV.ink : 'transparent',
                color: on ? CV.bg : CV.ink3,
                transition: 'background-color 180ms, color 180ms',
              }}
            >
              {label}
            </button>
          )
        })}
      </div>
    </Brutal>
  )
}

const grey = (text: string) => <div style={{ fontSize: 12, color: CV.ink3, lineHeight: 1.5 }}>{text}</div>
const row = (...children: ReactNode[]) => (
  <div style={{ display: 'flex', gap: 10 }}>
    {children.map((c, i) => (
      <div key={i} style={{ flex: 1, minWidth: 0 }}>
        {c}
      </div>
    ))}
  </div>
)

export function AdminSettingsPage() {
  const st = useRef<St>({
    loaded: false,
    opsRead: false,
    saving: false,
    registerOpen: true,
    mirrorAuto: true,
    mirrorTotal: 0,
    mirrorAutoCount: 0,
    lastSync: {},
    nextSync: 0,
    mode: 'vip',
  })
  const ctl = useRef<Ctl | null>(null)
  ctl.current ??= Object.fromEntries(
    [...SETTING_KEYS, 'donate_items', 'notices'].map((k) => [k, new TextController()]),
  ) as Ctl
  const c = ctl.current
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()
  const insets = useMetrics().insets

  useEffect(() => {
    const s = st.current
    adminGet('/admin/settings').then(
      (r) => {
        if (!guard.mounted()) return
        for (const k of SETTING_KEYS) c[k].text = loadText(r[k])
        Object.assign(s, {
          registerOpen: r.register_open === true,
          mirrorAuto: r.mirror_auto === true,
          mirrorTotal: int(r, 'mirror_total'),
          mirrorAutoCount: int(r, 'mirror_auto_count'),
          lastSync: isMap(r.github_last_sync) ? map(r, 'github_last_sync') : {},
          nextSync: Math.trunc(num(r, 'github_next_sync')),
          loaded: true,
        })
        rebuild()
      },
      (e: unknown) => {
        if (guard.mounted()) toast(errorText(e))
      },
    )
    adminGet('/admin/ops').then(
      (r) => {
        if (!guard.mounted()) return
        c.donate_items.text = loadText(r.donate_items)
        c.notices.text = loadText(r.notices)
        s.mode = r.mode === undefined || r.mode === null ? 'vip' : loadText(r.mode)
        s.opsRead = true
        rebuild()
      },
      () => {},
    )
  }, [c, guard])

  const _save = async () => {
    const s = st.current
    if (!s.loaded || s.saving) return
    const texts = Object.fromEntries(SETTING_KEYS.map((k) => [k, c[k].text])) as Record<SettingKey, string>
    const problem = numberProblem(texts)
    if (problem !== null) return toast(problem)
    s.saving = true
    rebuild()
    try {
      await adminSend('/admin/settings', settingsBody(texts, s.registerOpen, s.mirrorAuto))
      // A record that was never read is never written back: defaults would replace the service's.
      const withOps = s.opsRead
      if (withOps)
        await adminSend('/admin/ops', {
          mode: s.mode,
          donate_items: c.donate_items.text,
          notices: c.notices.text,
        })
      if (guard.mounted()) toast(withOps ? SAVED : SAVED_WITHOUT_OPS)
      void Vip.refresh().catch(() => null)
      syncInBackground()
    } catch (e) {
      if (guard.mounted()) toast(errorText(e))
    } finally {
      if (guard.mounted()) {
        s.saving = false
        rebuild()
      }
    }
  }

  const s = st.current
  const f = (
    key: keyof Ctl,
    label: string,
    opts: { hint?: string; min?: number; max?: number; keyboard?: Keyboard } = {},
  ) => (
    <Field
      label={label}
      controller={c[key]}
      hint={opts.hint}
      minLines={opts.min ?? 1}
      maxLines={opts.max ?? 1}
      keyboard={opts.keyboard ?? ((opts.max ?? 1) > 1 ? 'multiline' : 'text')}
    />
  )
  const lines = syncLines(s.lastSync, s.nextSync)
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <div className="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TopBar title="运营设置" />
        {!s.loaded ? (
          <Spinner />
        ) : (
          <div
            data-testid="settings-form"
            style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 24px' }}
          >
            {f('notice', '首页公告', { hint: '留空不显示；会出现在用户的「消息」里' })}
            {f('notices', '首页滚动公告', {
              hint: '每行一条，首页 banner 下面一行轮播；留空不显示',
              min: 2,
              max: 6,
            })}
            <SecHead title="变现方式" color={CORAL} />
            <ModeSegment
              mode={s.mode}
              onPick={(m) => {
                s.mode = m
                rebuild()
              }}
            />
            {grey(modeText(s.mode))}
            {s.mode === 'donate' &&
              f('donate_items', '赞赏清单', { hint: '每行：表情|名字|价格，最高 50 元', min: 4, max: 8 })}
            <SecHead title="会员" color={CORAL} />
            {f('free_fast', '每天免费高速下载次数', { keyboard: 'number' })}
            {row(
              f('price_month', '月度价格', { keyboard: 'decimal' }),
              f('price_quarter', '季度价格', { keyboard: 'decimal' }),
              f('price_year', '年度价格', { keyboard: 'decimal' }),
            )}
            {grey('支付 AppID 和密钥为了安全只能在网站后台填写。')}
            <SecHead title="APP 版本" color={CORAL} />
            {row(
              f('app_version', '最新版本号', { hint: '如 2.1.0' }),
              f('app_min', '最低支持版本', { hint: '留空不强制' }),
            )}
            {f('app_url', '安装包下载地址', { hint: 'https://…/澄屿.apk' })}
            {f('app_notes', '更新说明（每行一条）', { min: 3, max: 8 })}
            <SecHead title="GitHub 下载线路" color={CORAL} />
            <Brutal padding={14}>
              <div style={{ fontWeight: 900, color: CV.ink, marginBottom: 6 }}>GitHub 后台同步</div>
              {grey(lines.last)}
              {lines.next !== null && grey(lines.next)}
              {lines.fail !== null && (
                <div style={{ fontSize: 12, color: '#E53935', whiteSpace: 'pre-line', marginTop: 4 }}>
                  {lines.fail}
                </div>
              )}
            </Brutal>
            {grey(
              '当前共 ' +
                String(s.mirrorTotal) +
                ' 条，其中自动发现 ' +
                String(s.mirrorAutoCount) +
                ' 条。修改后服务器立即下发，不需要重新打包 APP。',
            )}
            {f('mirror_lines', '手动线路', { hint: '每行：名称|https://域名/{url}|1|1', min: 6, max: 14 })}
            <BoxedSwitch
              title="自动维护公共线路池"
              subtitle="每天后台更新，失效线路由客户端测速过滤"
              value={s.mirrorAuto}
              onChanged={(v) => {
                s.mirrorAuto = v
                rebuild()
              }}
            />
            {f('mirror_blocklist', '线路黑名单', {
              hint: '每行一个域名；自动发现也不会再下发',
              min: 2,
              max: 6,
            })}
            <SecHead title="其他" color={CORAL} />
            {f('featured_ids', '编辑精选（应用 ID，逗号分隔）', { hint: '留空按下载量自动选' })}
            {row(
              f('ai_guest_daily', 'AI 游客每日次数', { keyboard: 'number' }),
              f('ai_user_daily', 'AI 登录用户每日次数', { keyboard: 'number' }),
            )}
            <BoxedSwitch
              title="允许在 APP 注册"
              subtitle="关掉后新用户不能注册"
              value={s.registerOpen}
              onChanged={(v) => {
                s.registerOpen = v
                rebuild()
              }}
            />
          </div>
        )}
      </div>
      <div
        style={{
          background: CV.paper,
          borderTop: `1.5px solid ${CV.line}`,
          padding: `10px 16px ${10 + insets.bottom}px`,
        }}
      >
        <PillBtn
          text={s.saving ? '保存中…' : '保存'}
          bg={BRAND}
          fg={0xffffffff}
          height={48}
          disabled={!s.loaded || s.saving}
          style={{ width: '100%' }}
          onTap={() => void _save()}
        />
      </div>
    </div>
  )
}
