// A render failure stays in its layer: the route or tab that threw shows a short apology with a way
// to try again, and the shell, the other tabs and the routes below keep working.

import { Component, type ErrorInfo, type ReactNode } from 'react'
import { CV } from '../../core/theme'

export const CRASH_TEXT = '抱歉，这里出了点问题'
export const RETRY = '重试'

interface Props {
  children: ReactNode
  /** Offered next to 重试 where the layer can be left (a route: back). */
  onLeave?: () => void
  leaveText?: string
}

export class LayerBoundary extends Component<Props, { failed: boolean; round: number }> {
  override state = { failed: false, round: 0 }

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // React reports it too; this names the layer's part of the tree for whoever reads the log.
    console.error('layer failed to render', error, info.componentStack)
  }

  #retry = () => this.setState((s) => ({ failed: false, round: s.round + 1 }))

  override render(): ReactNode {
    if (!this.state.failed) return <LayerRound key={this.state.round}>{this.props.children}</LayerRound>
    const { onLeave, leaveText } = this.props
    return (
      <div
        role="alert"
        className="route-fill"
        style={{
          background: CV.bg,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: 24,
          color: CV.ink2,
          fontSize: 15,
        }}
      >
        <div>{CRASH_TEXT}</div>
        <div style={{ display: 'flex', gap: 10 }}>
          {onLeave && <CrashButton text={leaveText ?? '返回'} onTap={onLeave} />}
          <CrashButton text={RETRY} onTap={this.#retry} strong />
        </div>
      </div>
    )
  }
}

/** A fresh subtree for every try (the key changes), so state left by the failure is gone. */
function LayerRound({ children }: { children: ReactNode }) {
  return <>{children}</>
}

function CrashButton({ text, onTap, strong }: { text: string; onTap: () => void; strong?: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 40,
        padding: '0 22px',
        borderRadius: 99,
        border: `2px solid ${CV.ink}`,
        background: strong ? CV.ink : CV.paper,
        color: strong ? CV.paper : CV.ink,
        fontSize: 15,
        fontWeight: 800,
      }}
    >
      {text}
    </button>
  )
}
