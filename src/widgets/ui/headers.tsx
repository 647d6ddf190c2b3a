// Section header with its coloured square and the optional 更多 pill.

import { CV } from '../../core/theme'
import { Brutal } from './brutal'
import { css, type Paint } from './paint'

export interface SecHeadProps {
  title: string
  color: Paint
  onMore?: () => void
}

export function SecHead({ title, color, onMore }: SecHeadProps) {
  return (
    <div style={{ padding: '26px 16px 12px', display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          width: 12,
          height: 12,
          flex: 'none',
          borderRadius: 3.5,
          background: css(color),
          border: `2px solid ${CV.line}`,
        }}
      />
      <div style={{ width: 8, flex: 'none' }} />
      <div
        role="heading"
        aria-level={2}
        style={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 900, lineHeight: 1.2, color: CV.ink }}
      >
        {title}
      </div>
      {onMore && (
        <Brutal
          radius={99}
          shadow={0}
          border={2}
          padding={{ left: 14, right: 14, top: 5, bottom: 5 }}
          onTap={onMore}
          style={{ flex: 'none' }}
        >
          <span style={{ fontSize: 13, fontWeight: 900, color: CV.ink }}>更多</span>
        </Brutal>
      )}
    </div>
  )
}
