// The about page: what the product is and does, its history as a story, the people behind it,
// its promises and the filing line. Fixed content built into the app; it loads nothing.

import { FILING, SLOGAN } from '../../base/config'
import { BRAND, CV } from '../../core/theme'
import { assetUrl } from '../../platform/assets'
import { useMetrics } from '../../widgets/adaptive'
import { Gi } from '../../widgets/icons'
import { Brutal, NetImg, SecHead, TopBar } from '../../widgets/ui'
import { argb } from '../../base/color'
import { PROMISES, TEAM, WHAT_WE_DO, type PromiseEntry, type TeamMember } from './content'
import { StoryPlayer } from './story'

/** The app's one-line slogan (a build setting), also under the me tab. */
export { SLOGAN }

const ASSET = 'asset:'

export function AboutPage() {
  const { insets } = useMetrics()
  return (
    <div
      className="route-fill"
      data-testid="about-page"
      style={{ background: CV.bg, display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="关于澄屿" />
      <div
        className="scroll"
        data-testid="about-scroll"
        style={{ flex: 1, minHeight: 0, overscrollBehaviorY: 'auto' }}
      >
        <div style={{ padding: '8px 16px 0' }}>
          <Brutal color={CV.blueSoft} padding={{ top: 22, bottom: 22, left: 16, right: 16 }}>
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
            >
              <img
                src={assetUrl('assets/img/logo.png')}
                alt="澄屿开源集"
                width={64}
                height={64}
                style={{ borderRadius: '50%', objectFit: 'cover' }}
              />
              <div style={{ marginTop: 10, fontSize: 24, fontWeight: 900, letterSpacing: 2, color: CV.ink }}>
                澄屿开源集
              </div>
              <div
                className="ellipsis"
                style={{ marginTop: 4, maxWidth: '100%', fontSize: 14, color: CV.ink2 }}
              >
                {SLOGAN}
              </div>
            </div>
          </Brutal>
        </div>

        <SecHead title="我们在做什么" color={0xff00bfa6} />
        <div style={{ padding: '0 16px' }}>
          <Brutal padding={16}>
            <div style={{ fontSize: 15, lineHeight: 1.75, color: CV.ink }}>{WHAT_WE_DO}</div>
          </Brutal>
        </div>

        <SecHead title="澄屿的故事" color={0xffffc93c} />
        <StoryPlayer />

        <SecHead title="共创团队" color={0xff3da5ff} />
        <div
          data-testid="about-team"
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-evenly',
            rowGap: 16,
            padding: '0 16px',
          }}
        >
          {TEAM.map((m) => (
            <TeamCell key={m.name} member={m} />
          ))}
        </div>

        <SecHead title="我们的承诺" color={0xffff6b5b} />
        <div style={{ padding: '0 16px' }}>
          <Brutal padding={{ top: 9, bottom: 9, left: 16, right: 16 }}>
            {PROMISES.map((p) => (
              <_Promise key={p.title} {...p} />
            ))}
          </Brutal>
        </div>

        {FILING !== '' && (
          <div
            data-testid="about-filing"
            style={{ margin: '26px 16px 0', textAlign: 'center', fontSize: 12, color: CV.ink3 }}
          >
            {FILING}
          </div>
        )}
        <div style={{ height: 60 + insets.bottom }} />
      </div>
    </div>
  )
}

/** A co-creator: the avatar from the app's assets or the web, the name, the role. */
export function TeamCell({ member }: { member: TeamMember }) {
  const asset = member.avatar.startsWith(ASSET)
  return (
    <div
      data-testid="team-cell"
      style={{ width: 'calc(100% / 3)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: 66,
          height: 66,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `3px solid ${argb(BRAND)}`,
          boxShadow: `2.5px 2.5px 0 ${CV.line}`,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {asset ? (
          <img
            src={assetUrl(member.avatar.slice(ASSET.length))}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <NetImg url={member.avatar} />
        )}
      </div>
      <div style={{ marginTop: 8, fontWeight: 900, fontSize: 14, color: CV.ink }}>{member.name}</div>
      <div style={{ fontSize: 12, color: CV.ink3 }}>共创成员</div>
    </div>
  )
}

const _Promise = function PromiseRow({ glyph, title, text }: PromiseEntry) {
  return (
    <div data-testid="about-promise" style={{ display: 'flex', alignItems: 'center', padding: '7px 0' }}>
      <div style={{ flex: 'none', display: 'flex' }}>
        <Gi name={glyph} size={28} />
      </div>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 900, fontSize: 15, color: CV.ink }}>{title}</div>
        <div style={{ marginTop: 2, fontSize: 13, color: CV.ink2 }}>{text}</div>
      </div>
    </div>
  )
}
