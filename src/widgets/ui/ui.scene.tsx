// Harness scenes of the UI kit: every control in its states, the sheets, the appearance sheet, the
// staggered entrance and pull to refresh.

import { useState, type JSX, type ReactNode } from 'react'
import { sleep } from '../../core/clock'
import { BRAND, CORAL, CV, TEAL, YELLOW } from '../../core/theme'
import { Gi, LineIcon, P } from '../icons'
import {
  AppIcon,
  Brutal,
  Empty,
  FadeSlide,
  Field,
  IconBtn,
  MenuBox,
  NBadge,
  NetImg,
  PickChip,
  PillBtn,
  PullRefresh,
  SecHead,
  Skel,
  SwitchRow,
  Tag,
  TopBar,
  ToonSwitch,
  pickTheme,
  showSheet,
  toast,
  useTextController,
} from './index'

function Page({ children }: { children: ReactNode }) {
  return (
    <div className="route-fill" style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  )
}

function Row({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap, flexWrap: 'wrap', padding: '0 16px' }}>
      {children}
    </div>
  )
}

const PIXEL =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#0b6bd8"/><circle cx="32" cy="32" r="18" fill="#ffc93c"/></svg>',
  )

function Kit() {
  const [sw, setSw] = useState(true)
  const [sw2, setSw2] = useState(false)
  const [chip, setChip] = useState(1)
  const [n, setN] = useState(3)
  const name = useTextController('')
  const bio = useTextController('多行的文字\n会自己长高')
  return (
    <Page>
      <TopBar
        title="控件一览"
        actions={[
          <IconBtn
            key="s"
            size={42}
            ariaLabel="搜索"
            onTap={() => toast('搜索')}
            icon={<Gi name="search" size={24} />}
          />,
        ]}
      />
      <div className="scroll" style={{ flex: 1, paddingBottom: 40 }}>
        <SecHead title="卡片" color={YELLOW} onMore={() => toast('更多')} />
        <Row gap={14}>
          <Brutal padding={14} onTap={() => toast('点了卡片')}>
            <b>可点的卡片</b>
          </Brutal>
          <Brutal padding={14}>不可点</Brutal>
          <Brutal padding={14} shadow={0} onTap={() => {}}>
            无影
          </Brutal>
          <Brutal padding={14} border={0} color={TEAL}>
            无边
          </Brutal>
          <Brutal padding={14} lineColor={BRAND} radius={22} shadow={4}>
            蓝线
          </Brutal>
        </Row>
        <SecHead title="按钮" color={CORAL} />
        <Row>
          <PillBtn text="获取" height={36} bg={TEAL} fg={0xffffffff} onTap={() => toast('获取')} />
          <PillBtn
            text="下载"
            height={46}
            bg={YELLOW}
            icon={<Gi name="download" size={22} />}
            onTap={() => toast('下载')}
          />
          <PillBtn text="无动作" height={28} />
          <IconBtn
            size={38}
            ariaLabel="分享"
            onTap={() => toast('分享')}
            icon={<LineIcon paths={P.share} size={20} stroke={2} />}
          />
          <NBadge count={n}>
            <IconBtn
              size={42}
              ariaLabel="通知"
              onTap={() => setN((x) => (x === 3 ? 120 : x === 120 ? 0 : 3))}
              icon={<LineIcon paths={P.bell} size={22} stroke={2.2} />}
            />
          </NBadge>
          <NBadge count={100}>
            <PillBtn text="100" height={32} />
          </NBadge>
          <NBadge count={99}>
            <PillBtn text="99" height={32} />
          </NBadge>
        </Row>
        <div style={{ height: 10 }} />
        <Row gap={0}>
          {['全部', '工具', '影音', '很长很长的一个分类名字'].map((l, i) => (
            <PickChip
              key={l}
              label={l}
              selected={chip === i}
              color={i === 2 ? YELLOW : BRAND}
              onTap={() => setChip(i)}
              icon={i === 1 ? <Gi name="box" size={16} /> : undefined}
            />
          ))}
          <PickChip label="黄色选中" selected color={YELLOW} onTap={() => {}} />
        </Row>
        <Row>
          <Tag text="开源" bg={TEAL} fg={0xffffffff} />
          <Tag text="精选" bg={YELLOW} fg={0xff15171c} />
          <Tag text="限免" bg={CORAL} fg={0xffffffff} />
        </Row>
        <SecHead title="图片" color={TEAL} />
        <Row gap={16}>
          <AppIcon app={{ id: 1, title: 'Screen Recorder', icon: '' }} size={56} />
          <AppIcon app={{ id: 2, title: '文件管理器' }} size={56} />
          <AppIcon app={{ id: 3, name: '👨‍👩‍👧 家庭' }} size={56} />
          <AppIcon app={{ id: 4 }} size={56} />
          <AppIcon app={{ id: 5, title: 'net', icon: PIXEL }} size={56} />
          <AppIcon app={{ id: 6, title: 'broken', icon: 'http://127.0.0.1:9/none.png' }} size={56} />
          <NetImg url="" width={56} height={56} />
          <NetImg url="http://127.0.0.1:9/none.png" width={56} height={56} />
          <NetImg url={PIXEL} width={56} height={56} />
        </Row>
        <SecHead title="表单" color={BRAND} />
        <div style={{ padding: '0 16px' }}>
          <Field
            label="名字"
            required
            controller={name}
            hint="写下名字"
            maxLength={8}
            help="最多 8 个字"
            autofillHints={['username']}
          />
          <Field
            label="密码"
            obscure
            maxLines={5}
            controller={useTextController('secret')}
            autofillHints={['password']}
            trailing={<PillBtn text="显示" height={44} />}
          />
          <Field label="简介" controller={bio} minLines={2} maxLines={4} />
          <Field label="" hint="没有标签的框" controller={useTextController()} />
        </div>
        <SecHead title="开关与菜单" color={YELLOW} />
        <MenuBox
          rows={[
            <SwitchRow key="a" title="消息通知" subtitle="有新回复时提醒我" value={sw} onChanged={setSw} />,
            <SwitchRow key="b" title="澄屿子说话" subtitle="" value={sw2} onChanged={setSw2} />,
            <div key="c" style={{ padding: 14, display: 'flex', alignItems: 'center', gap: 10 }}>
              <ToonSwitch value={true} />
              <ToonSwitch value={false} />
            </div>,
          ]}
        />
        <SecHead title="加载中" color={CORAL} />
        <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Skel height={14} radius={4} />
          <Skel height={56} radius={14} />
        </div>
        <Empty
          text={'这里还什么都没有\n去别处看看吧'}
          action={<PillBtn text="去逛逛" height={38} bg={YELLOW} onTap={() => toast('逛逛')} />}
        />
      </div>
    </Page>
  )
}

function SheetBody({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ fontSize: 19, fontWeight: 900, color: CV.ink, marginBottom: 12 }}>{title}</div>
      {children}
    </div>
  )
}

function ReplySheet({ close }: { close: (v?: string) => void }) {
  const text = useTextController('')
  return (
    <SheetBody title="回复评论">
      <div style={{ color: CV.ink2, fontSize: 13, marginBottom: 10 }}>“这个软件真好用，感谢分享！”</div>
      <Field
        label=""
        hint="说点什么…"
        controller={text}
        minLines={2}
        maxLines={5}
        maxLength={300}
        autoFocus
      />
      <PillBtn
        text="发送回复"
        height={44}
        bg={BRAND}
        fg={0xffffffff}
        onTap={() => (text.text.trim() ? close(text.text) : toast('先写点内容吧'))}
        style={{ display: 'flex' }}
      />
    </SheetBody>
  )
}

function Sheets() {
  const [last, setLast] = useState('—')
  const report = (v: unknown) => setLast(v === undefined ? '(关闭)' : String(v))
  const btn = (text: string, open: () => Promise<unknown>) => (
    <PillBtn text={text} height={44} onTap={() => void open().then(report)} style={{ display: 'flex' }} />
  )
  return (
    <Page>
      <TopBar title="底部面板" back={false} />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        {btn('紧凑面板', () =>
          showSheet<string>(
            (close) => (
              <SheetBody title="紧凑面板">
                <div style={{ color: CV.ink2, marginBottom: 14 }}>点按钮带回结果，点背景或下拉关闭。</div>
                <div style={{ display: 'flex', gap: 10 }}>
                  <PillBtn text="选这个" height={44} bg={YELLOW} onTap={() => close('选这个')} />
                  <PillBtn text="提示一下" height={44} onTap={() => toast('面板上的提示')} />
                </div>
              </SheetBody>
            ),
            { compact: true, name: 'compact' },
          ),
        )}
        {btn('长列表面板', () =>
          showSheet<string>(
            (close) => (
              <SheetBody title="选一个分类">
                <div className="scroll" data-testid="sheet-list" style={{ minHeight: 0, flex: '0 1 auto' }}>
                  {Array.from({ length: 40 }, (_, i) => (
                    <div key={i} style={{ marginBottom: 10 }}>
                      <Brutal padding={14} onTap={() => close(`分类 ${i + 1}`)}>
                        分类 {i + 1}
                      </Brutal>
                    </div>
                  ))}
                </div>
              </SheetBody>
            ),
            { name: 'tall' },
          ),
        )}
        {btn('不可关闭面板', () =>
          showSheet<boolean>(
            (close) => (
              <SheetBody title="必须做个选择">
                <div style={{ color: CV.ink2, marginBottom: 14 }}>
                  点背景和下拉都不会关闭，只有按钮或系统返回。
                </div>
                <PillBtn
                  text="知道了"
                  height={44}
                  bg={TEAL}
                  onTap={() => close(true)}
                  style={{ display: 'flex' }}
                />
              </SheetBody>
            ),
            { compact: true, dismissible: false, name: 'fixed' },
          ),
        )}
        {btn('带输入框的面板', () =>
          showSheet<string>((close) => <ReplySheet close={close} />, { compact: true, name: 'reply' }),
        )}
        <div data-testid="sheet-result" style={{ color: CV.ink2 }}>
          结果：{last}
        </div>
      </div>
    </Page>
  )
}

function ThemeScene() {
  return (
    <Page>
      <TopBar title="外观" back={false} />
      <div style={{ padding: 16 }}>
        <PillBtn text="选择外观" height={44} onTap={pickTheme} />
      </div>
    </Page>
  )
}

function FadeScene() {
  const [round, setRound] = useState(0)
  return (
    <Page>
      <TopBar
        title="依次出现"
        back={false}
        actions={[<PillBtn key="r" text="重播" height={38} onTap={() => setRound((r) => r + 1)} />]}
      />
      <div key={round} className="scroll" style={{ flex: 1, padding: '8px 16px' }}>
        {Array.from({ length: 12 }, (_, i) => (
          <FadeSlide key={i} index={i % 20}>
            <div style={{ marginBottom: 12 }}>
              <Brutal padding={16} onTap={() => {}}>
                第 {i + 1} 项
              </Brutal>
            </div>
          </FadeSlide>
        ))}
      </div>
    </Page>
  )
}

function PullScene() {
  const [count, setCount] = useState(0)
  return (
    <Page>
      <TopBar title="下拉刷新" back={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullRefresh
          onRefresh={async () => {
            await sleep(800)
            setCount((c) => c + 1)
          }}
        >
          <div style={{ padding: 16 }}>
            <Brutal padding={16}>
              <span data-testid="refresh-count">已刷新 {count} 次</span>
            </Brutal>
          </div>
          <div
            className="hscroll"
            data-testid="pull-row"
            style={{ display: 'flex', gap: 10, padding: '0 16px 16px' }}
          >
            {Array.from({ length: 8 }, (_, i) => (
              <Brutal key={i} padding={14} style={{ flex: 'none' }}>
                横排 {i + 1}
              </Brutal>
            ))}
          </div>
        </PullRefresh>
      </div>
    </Page>
  )
}

export const scenes: Record<string, () => JSX.Element> = {
  'ui-kit': () => <Kit />,
  'ui-sheets': () => <Sheets />,
  'ui-theme': () => <ThemeScene />,
  'ui-fadeslide': () => <FadeScene />,
  'ui-pull': () => <PullScene />,
}
