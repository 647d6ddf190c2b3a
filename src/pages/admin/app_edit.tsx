// One app's whole content, saved in one request and followed by a forced sync that the save waits
// for, so the phone's catalogue shows the change when the page closes.

import { useEffect, useReducer, useRef } from 'react'
import { asMap, idOf, list, str, type JsonMap } from '../../base/json'
import { Api } from '../../core/api'
import { useGuard } from '../../core/hooks'
import { useMetrics } from '../../widgets/adaptive'
import { trimAll } from '../../core/text'
import { BRAND, CV } from '../../core/theme'
import { useRouteCtx } from '../../widgets/nav/host'
import { Field, PickChip, PillBtn, Spinner, TextController, TopBar, toast } from '../../widgets/ui'
import { adminGet, adminSend, BoxedSwitch } from './common'
import { formBody, formOf, TEXT_KEYS, toggled, type AppForm, type TextKey } from './app_form'
import { errorText } from '../../base/error_text'

export const TITLE_REQUIRED = '标题不能为空'
export const SAVED_AND_SYNCED = '应用内容已保存并同步'

type Ctl = Record<TextKey | 'shots' | 'links', TextController>

const FIELDS: [key: keyof Ctl, label: string, min: number, max: number, hint?: string][] = [
  ['title', '应用名称', 1, 1],
  ['slug', '链接别名 Slug', 1, 1],
  ['summary', '一句话简介', 2, 4],
]
const FIELDS_AFTER_PIN: [key: keyof Ctl, label: string, min: number, max: number, hint?: string][] = [
  ['content', '完整介绍（支持 HTML）', 8, 18],
  ['usage_notice', '使用须知（留空不显示，支持 HTML）', 4, 10],
  ['usage_notice_button', '须知按钮文字', 1, 1, '留空默认：查看相关内容'],
  ['usage_notice_url', '须知按钮跳转链接', 1, 1, 'https://...；留空则不显示按钮'],
  ['icon', '图标图片 URL', 1, 1],
  ['shots', '展示截图 URL（每行一张）', 3, 8],
  ['repo', 'GitHub 仓库', 1, 1, '作者/仓库 或完整 GitHub 地址'],
  ['links', '官网和下载链接（每行：名称|URL）', 4, 10],
]

function _terms(
  title: string,
  options: unknown[],
  chosen: readonly number[],
  onToggle: (id: number) => void,
) {
  return (
    <div style={{ marginTop: 14 }}>
      <div style={{ fontWeight: 900, color: CV.ink, marginBottom: 8 }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 7 }}>
        {options.map(asMap).map((o, i) => {
          const id = idOf(typeof o.id === 'number' ? Math.trunc(o.id) : o.id)
          return (
            <PickChip
              key={i}
              label={str(o, 'name')}
              selected={chosen.includes(id)}
              color={CV.ink}
              onTap={() => onToggle(id)}
            />
          )
        })}
      </div>
    </div>
  )
}

export function AdminAppEditPage({ id }: { id: number }) {
  const st = useRef<{
    record: JsonMap | null
    saving: boolean
    pinned: boolean
    categories: number[]
    os: number[]
  }>({
    record: null,
    saving: false,
    pinned: false,
    categories: [],
    os: [],
  })
  const ctl = useRef<Ctl | null>(null)
  ctl.current ??= Object.fromEntries(
    [...TEXT_KEYS, 'shots', 'links'].map((k) => [k, new TextController()]),
  ) as Ctl
  const c = ctl.current
  const [, rebuild] = useReducer((x: number) => x + 1, 0)
  const guard = useGuard()
  const insets = useMetrics().insets
  const route = useRouteCtx()?.route

  const _load = async () => {
    try {
      const record = await adminGet('/admin/apps/' + String(id) + '/edit')
      if (!guard.mounted()) return
      const f = formOf(record)
      for (const k of TEXT_KEYS) c[k].text = f.texts[k]
      c.shots.text = f.shots
      c.links.text = f.links
      Object.assign(st.current, { record, pinned: f.pinned, categories: f.categories, os: f.os })
      rebuild()
    } catch (e) {
      if (guard.mounted()) toast(errorText(e))
    }
  }

  const form = (): AppForm => ({
    texts: Object.fromEntries(TEXT_KEYS.map((k) => [k, c[k].text])) as Record<TextKey, string>,
    shots: c.shots.text,
    links: c.links.text,
    pinned: st.current.pinned,
    categories: st.current.categories,
    os: st.current.os,
  })

  const _save = async () => {
    const s = st.current
    if (s.saving || !s.record) return
    if (trimAll(c.title.text) === '') return toast(TITLE_REQUIRED)
    s.saving = true
    rebuild()
    try {
      await adminSend('/admin/apps/' + String(id) + '/edit', formBody(form(), s.record))
      await Api.I.sync({ force: true })
      if (!guard.mounted()) return
      toast(SAVED_AND_SYNCED)
      route?.pop(true)
    } catch (e) {
      if (guard.mounted()) toast(errorText(e))
    } finally {
      if (guard.mounted()) {
        s.saving = false
        rebuild()
      }
    }
  }

  useEffect(() => {
    void _load()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const s = st.current
  const field = ([key, label, min, max, hint]: (typeof FIELDS)[number]) => (
    <Field
      key={key}
      label={label}
      controller={c[key]}
      hint={hint}
      minLines={min}
      maxLines={max}
      keyboard={max > 1 ? 'multiline' : 'text'}
    />
  )
  if (!s.record) {
    // The read may never answer; the way back is always on screen.
    return (
      <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
        <TopBar title="" />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      </div>
    )
  }
  return (
    <div className="route-fill" style={{ display: 'flex', flexDirection: 'column', background: CV.bg }}>
      <TopBar title="编辑应用" />
      <div className="scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8 }}>
          {FIELDS.map(field)}
          <BoxedSwitch
            title="置顶应用"
            subtitle="在网站和 APP 应用列表优先显示"
            value={s.pinned}
            onChanged={(v) => {
              s.pinned = v
              rebuild()
            }}
          />
          {FIELDS_AFTER_PIN.map(field)}
        </div>
        {_terms('应用分类', list(s.record, 'categories'), s.categories, (tid) => {
          s.categories = toggled(s.categories, tid)
          rebuild()
        })}
        {_terms('支持系统', list(s.record, 'os_options'), s.os, (tid) => {
          s.os = toggled(s.os, tid)
          rebuild()
        })}
        <div style={{ height: 20 }} />
        <PillBtn
          text={s.saving ? '正在保存并同步…' : '保存全部内容'}
          bg={BRAND}
          fg={0xffffffff}
          height={48}
          disabled={s.saving}
          style={{ width: '100%' }}
          onTap={() => void _save()}
        />
        <div style={{ height: insets.bottom + 40 }} />
      </div>
    </div>
  )
}
