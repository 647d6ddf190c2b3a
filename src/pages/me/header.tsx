// The me tab's header card: the guest's invitation to log in, or the user with their counts.

import { argb } from '../../base/color'
import { str, type JsonMap } from '../../base/json'
import { showLoginSheet } from '../../core/session'
import { BRAND, CV, YELLOW } from '../../core/theme'
import { Gi } from '../../widgets/icons'
import { CatStill } from '../../widgets/mascot'
import { Brutal, IconBtn, NetImg, PillBtn, PRESSABLE, Tag, tapFeedback } from '../../widgets/ui'
import { bioLine, isAdmin, statText, type StatKey } from './logic'

export function GuestHeader({ onRegister }: { onRegister: () => void }) {
  return (
    <Brutal color={CV.blueSoft} padding={16} testId="guest-header">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 'none' }}>
          <CatStill size={92} mood="normal" />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ fontSize: 22, fontWeight: 900, color: CV.ink }}>登录澄屿</div>
          <div style={{ fontSize: 13, color: CV.ink2, marginTop: 4, lineHeight: 1.4 }}>
            收藏软件、发帖交流、分享项目
          </div>
          <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
            <PillBtn
              text="登录"
              bg={YELLOW}
              fg={0xff15171c}
              height={40}
              onTap={() => void showLoginSheet()}
              style={{ flex: 1 }}
            />
            <PillBtn
              text="注册"
              bg={CV.paper}
              fg={CV.ink}
              height={40}
              onTap={onRegister}
              style={{ flex: 1 }}
            />
          </div>
        </div>
      </div>
    </Brutal>
  )
}

const STATS: readonly { key: StatKey; label: string }[] = [
  { key: 'topics', label: '帖子' },
  { key: 'favorites', label: '收藏' },
  { key: 'comments', label: '评论' },
  { key: 'submissions', label: '提交' },
]

export function UserHeader({
  user,
  onEdit,
  onStat,
}: {
  user: JsonMap
  onEdit: () => void
  onStat: (key: StatKey) => void
}) {
  return (
    <Brutal padding={16} testId="user-header">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 62,
            height: 62,
            flex: 'none',
            borderRadius: 99,
            border: `2px solid ${CV.line}`,
            overflow: 'hidden',
            boxSizing: 'border-box',
            background: CV.blueSoft,
          }}
        >
          <NetImg url={str(user, 'avatar')} width={58} height={58} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <div className="ellipsis" style={{ fontSize: 21, fontWeight: 900, color: CV.ink, minWidth: 0 }}>
              {str(user, 'name')}
            </div>
            {isAdmin(user) && <Tag text="站长" bg={argb(BRAND)} fg="#ffffff" />}
          </div>
          <div className="ellipsis" style={{ fontSize: 13, color: CV.ink2, marginTop: 4 }}>
            {bioLine(user)}
          </div>
        </div>
        <IconBtn icon={<Gi name="pen" size={22} />} size={40} onTap={onEdit} ariaLabel="编辑资料" />
      </div>
      <div style={{ display: 'flex', marginTop: 14 }}>
        {STATS.map((s) => (
          <div
            key={s.key}
            role="button"
            tabIndex={0}
            aria-label={s.label + ' ' + statText(user, s.key)}
            onClick={() => tapFeedback(() => onStat(s.key))}
            style={{ ...PRESSABLE, flex: 1, textAlign: 'center', padding: '4px 0' }}
          >
            <div style={{ fontSize: 21, fontWeight: 900, color: CV.ink }}>{statText(user, s.key)}</div>
            <div style={{ fontSize: 12, color: CV.ink3, marginTop: 2 }}>{s.label}</div>
          </div>
        ))}
      </div>
    </Brutal>
  )
}
