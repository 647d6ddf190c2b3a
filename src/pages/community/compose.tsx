// The compose sheet: a post on a board, or a project submission that GitHub's public API helps to
// fill. Pictures come from the gallery (uploaded one by one; see compose_pictures) or as links; at
// most nine.

import { useEffect, useRef, useState } from 'react'
import { useValue } from '../../base/observable'
import { Api } from '../../core/api'
import { numFmt } from '../../core/fmt'
import { now } from '../../core/clock'
import { useMounted, useOnce } from '../../core/hooks'
import { findSentTopic, sendOrAsk } from '../../core/sent'
import { BRAND, CV, TEAL, WHITE } from '../../core/theme'
import { readClipboard } from '../../platform/clipboard'
import { keyboardHeight } from '../../platform/keyboard'
import { useMetrics } from '../../widgets/adaptive'
import { Gi, LineIcon } from '../../widgets/icons'
import { CatTalk } from '../../widgets/mascot'
import { useRoute } from '../../widgets/nav/host'
import { Field, PickChip, PillBtn, showSheet, toast } from '../../widgets/ui'
import { Label, ModeTab, Note, OutlineBtn, Thumbs } from './compose_parts'
import { missingMessage, useComposePictures } from './compose_pictures'
import {
  CATEGORIES,
  DEFAULT_CATEGORY,
  MAX_IMAGES,
  PLATFORMS,
  STATUS_FAILED,
  STATUS_HINT,
  STATUS_READING,
  _imgRe,
  autofill,
  boardChoices,
  checkForm,
  composeBody,
  initialBoard,
  isAdminUser,
  postedLine,
  postedText,
  repoKey,
  repoWebUrl,
  type ComposeForm,
} from './compose_rules'
import { readGithubRepo } from './github'
import { errorText } from '../../base/error_text'

export interface ComposeOpts {
  board?: string
  onDone?: () => void
  project?: boolean
}

/** Typing pauses this long before the repository address is read from GitHub. */
export const REPO_DEBOUNCE_MS = 600
const ADD_PHOTO = ['M4 6h11v13H4z', 'M4 15l4-4 3 3 2-2 2 2', 'M19 3v6M16 6h6']

export function composeSheet(opts: ComposeOpts = {}): void {
  void showSheet(
    (close) => (
      <Compose
        board={opts.board ?? ''}
        repo=""
        project={opts.project ?? false}
        onDone={opts.onDone}
        close={close}
      />
    ),
    {
      name: 'compose',
      share: 0.9,
    },
  )
}

export function Compose(props: {
  board: string
  repo: string
  project: boolean
  onDone?: () => void
  close: () => void
}) {
  const admin = isAdminUser(Api.I.user)
  const [project, setProject] = useState(props.project)
  const [f, setF] = useState<ComposeForm>(() => ({
    board: initialBoard(props.board, admin),
    title: '',
    body: '',
    repo: props.repo,
    name: '',
    summary: '',
    intro: '',
    homepage: '',
    category: DEFAULT_CATEGORY,
    platforms: [],
    images: [],
  }))
  const fr = useRef(f)
  const [link, setLink] = useState('')
  const [status, setStatus] = useState(STATUS_HINT)
  const submitting = useOnce()
  const lastRepo = useRef('')
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const mounted = useMounted()
  const route = useRoute()
  const isOpen = () => mounted() && !route.popped
  const m = useMetrics()
  const kb = useValue(keyboardHeight) / (m.s || 1)

  useEffect(() => () => clearTimeout(timer.current), [])
  const pics = useComposePictures({
    images: () => fr.current.images,
    add: (url) => set({ images: [...fr.current.images, url] }),
    isOpen,
  })
  const uploading = pics.uploading

  const set = (patch: Partial<ComposeForm>) => {
    fr.current = { ...fr.current, ...patch }
    setF(fr.current)
  }

  const _readRepo = async (text: string) => {
    const key = repoKey(text)
    if (key === null || key === lastRepo.current) return
    lastRepo.current = key
    set({ repo: repoWebUrl(key) })
    setStatus(STATUS_READING)
    try {
      const r = await readGithubRepo(key)
      // Only the reply for the address shown now counts.
      if (!isOpen() || lastRepo.current !== key) return
      setStatus(
        `已读取 ${typeof r.full_name === 'string' ? r.full_name : key} · ★ ${numFmt(r.stargazers_count)}，下面的内容可以修改`,
      )
      set(autofill(r, fr.current))
    } catch {
      if (isOpen() && lastRepo.current === key) setStatus(STATUS_FAILED)
    }
  }

  const onRepo = (text: string) => {
    set({ repo: text })
    clearTimeout(timer.current)
    timer.current = setTimeout(() => void _readRepo(fr.current.repo), REPO_DEBOUNCE_MS)
  }

  const _paste = async () => {
    const text = (await readClipboard()).trim()
    if (text === '' || !isOpen()) return
    clearTimeout(timer.current)
    set({ repo: text })
    void _readRepo(text)
  }

  const _addImg = () => {
    const text = link.trim()
    if (text === '') return
    if (!_imgRe.test(text)) {
      toast('只支持图片链接（.png / .jpg / .webp / .gif）')
      return
    }
    if (fr.current.images.length + pics.missing().length < MAX_IMAGES) {
      set({ images: [...fr.current.images, text] })
      setLink('')
    } else toast('最多 9 张')
  }

  const _submit = () => {
    const err = checkForm(project, fr.current)
    if (err !== null) {
      toast(err)
      return
    }
    // Never a post that silently lacks pictures the user chose.
    if (pics.missing().length > 0) {
      toast(missingMessage(pics.missing()))
      return
    }
    void submitting.run(async () => {
      const body = composeBody(project, fr.current)
      const sentAt = now()
      try {
        // After a lost answer the user's topics are read: the topic found there was posted.
        const r = await sendOrAsk(
          () => Api.I.post('/topics', body),
          () => findSentTopic(body, sentAt),
        )
        if (!isOpen()) return
        props.close()
        toast(postedText(project, r.how === 'answered' ? r.reply : r.found))
        CatTalk.talk(postedLine(project), { zap: true })
        props.onDone?.()
      } catch (e) {
        if (isOpen()) toast(errorText(e))
      }
    })
  }

  const togglePlatform = (p: string) =>
    set({ platforms: f.platforms.includes(p) ? f.platforms.filter((x) => x !== p) : [...f.platforms, p] })

  const busyBtn = submitting.busy || uploading
  return (
    <div
      data-testid="compose"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      <div style={{ display: 'flex', gap: 10, paddingBottom: 4 }}>
        <ModeTab label="发帖" glyph="chat" on={!project} onTap={() => setProject(false)} />
        <ModeTab label="分享项目" glyph="box" on={project} onTap={() => setProject(true)} />
      </div>
      <div
        className="scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          margin: '0 -16px',
          padding: `0 16px ${20 + kb}px`,
        }}
      >
        {project ? (
          <>
            <Note>
              按 APP 详情页的内容来填。Star、版本、下载量等数据会自动从 GitHub
              获取，不用填。分享后会进入审核，通过后上架到澄屿。
            </Note>
            <div style={{ height: 12 }} />
            <Field
              label="项目地址"
              required
              value={f.repo}
              onChanged={onRepo}
              hint="https://github.com/作者/项目"
              help={status}
              keyboard="url"
              trailing={<OutlineBtn text="粘贴" onTap={() => void _paste()} />}
            />
            <Field label="名字" required value={f.name} onChanged={(v) => set({ name: v })} />
            <Field
              label="一句话讲解"
              required
              value={f.summary}
              onChanged={(v) => set({ summary: v })}
              hint="例如：模糊照片一键变高清"
              maxLength={60}
            />
            <Field
              label="介绍"
              required
              value={f.intro}
              onChanged={(v) => set({ intro: v })}
              hint="用大白话讲讲：它能做什么、适合谁、怎么用"
              minLines={4}
              maxLines={10}
              maxLength={3000}
              keyboard="multiline"
            />
            <Field
              label="官网 / 下载地址"
              value={f.homepage}
              onChanged={(v) => set({ homepage: v })}
              hint="选填，https://"
              keyboard="url"
            />
            <Label text="分类" />
            <div>
              {CATEGORIES.map((c) => (
                <PickChip
                  key={c}
                  label={c}
                  selected={f.category === c}
                  color={BRAND}
                  onTap={() => set({ category: c })}
                />
              ))}
            </div>
            <Label text="支持平台" />
            <div>
              {PLATFORMS.map((p) => (
                <PickChip
                  key={p}
                  label={p}
                  selected={f.platforms.includes(p)}
                  color={BRAND}
                  onTap={() => togglePlatform(p)}
                />
              ))}
            </div>
          </>
        ) : (
          <>
            <Label text="版块" />
            <div>
              {boardChoices(admin).map((b) => (
                <PickChip
                  key={b.key}
                  label={b.label}
                  selected={f.board === b.key}
                  color={b.color}
                  icon={<Gi name={b.glyph} size={16} ink={f.board === b.key ? WHITE : CV.ink} />}
                  onTap={() => set({ board: b.key })}
                />
              ))}
            </div>
            <div style={{ height: 6 }} />
            <Field
              label="标题"
              required
              value={f.title}
              onChanged={(v) => set({ title: v })}
              hint="一句话说清楚你想聊什么"
              maxLength={60}
            />
            <Field
              label="正文"
              value={f.body}
              onChanged={(v) => set({ body: v })}
              hint="分享经验、提出问题、聊聊开源… #话题 会高亮显示"
              minLines={5}
              maxLines={12}
              maxLength={5000}
              keyboard="multiline"
            />
          </>
        )}
        <div style={{ height: 14 }} />
        <PillBtn
          text={uploading ? '图片上传中…' : '从相册选图（单张 ≤ 1MB）'}
          bg={CV.blueSoft}
          fg={BRAND}
          height={44}
          disabled={uploading}
          icon={<LineIcon paths={ADD_PHOTO} size={18} stroke={2} color={BRAND} />}
          onTap={pics._pickImg}
          style={{ width: '100%' }}
        />
        <div style={{ height: 10 }} />
        <Field
          label="或粘贴图片链接"
          value={link}
          onChanged={setLink}
          hint="https://… .png / .jpg / .webp"
          help="最多 9 张（相册和链接合计）"
          keyboard="url"
          trailing={<OutlineBtn text="添加" onTap={_addImg} />}
        />
        <Thumbs
          images={f.images}
          onRemove={(i) => set({ images: f.images.filter((_, j) => j !== i) })}
          failed={pics.failed}
          onRetry={pics.retry}
          onRemoveFailed={pics.remove}
        />
        <div style={{ height: 14 }} />
        <PillBtn
          text={submitting.busy ? '提交中…' : project ? '分享项目' : '发布'}
          bg={TEAL}
          fg={WHITE}
          height={50}
          disabled={busyBtn}
          onTap={_submit}
          style={{ width: '100%' }}
        />
      </div>
    </div>
  )
}
