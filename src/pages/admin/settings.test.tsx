import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Vip } from '../../core/vip'
import { resetNav } from '../../widgets/ui/test_env'
import { resetToasts, toastText } from '../../widgets/ui/toast'
import { AdminSettingsPage } from './settings'
import {
  loadText,
  localStamp,
  numberProblem,
  SETTING_KEYS,
  settingsBody,
  syncLines,
  type SettingKey,
} from './settings_form'
import { strictNumber } from './common'

const SAVED = '已保存，APP 和网站立即生效'
const SAVED_WITHOUT_OPS = '设置已保存；变现方式、赞赏清单和滚动公告没能读取，这次没有改动'
import { fakeService, flush, show, tap, tapText, type FakeService } from './test_kit'

let svc: FakeService

beforeEach(async () => {
  svc = await fakeService()
  vi.spyOn(Vip, 'refresh').mockResolvedValue(null)
  resetToasts()
})
afterEach(async () => {
  act(() => resetToasts())
  await resetNav()
  vi.restoreAllMocks()
})

const blank = () => Object.fromEntries(SETTING_KEYS.map((k) => [k, ''])) as Record<SettingKey, string>

describe('settings rules', () => {
  it.each([
    [30.0, '30'],
    [9.9, '9.9'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    ['x', 'x'],
  ])('a read %j fills %j', (v, text) => expect(loadText(v)).toBe(text))

  it.each([
    ['', {}, null],
    [' 12 ', {}, 12],
    ['9.9', {}, 9.9],
    ['9.9', { whole: true }, undefined],
    ['1,000', {}, undefined],
    ['NaN', {}, undefined],
    ['-3', {}, undefined],
    ['-3', { signed: true, whole: true }, -3],
    ['3元', {}, undefined],
  ])('strictNumber(%j, %j) → %j', (text, opts, out) => expect(strictNumber(text, opts)).toBe(out))

  it.each([
    [{ price_month: '9.9', free_fast: '3', ai_user_daily: '' }, null],
    [{ price_year: '68元' }, '「年度价格」要填不小于 0 的数字'],
    [{ free_fast: '2.5' }, '「每天免费高速下载次数」要填不小于 0 的整数'],
    [{ ai_guest_daily: '-1' }, '「AI 游客每日次数」要填不小于 0 的整数'],
  ])('typed numbers %j → %j', (patch, problem) =>
    expect(numberProblem({ ...blank(), ...patch })).toBe(problem),
  )

  it('sends the fourteen trimmed values in order, then the switches as 1 and 0', () => {
    const body = settingsBody({ ...blank(), notice: '  hi\u3000' }, true, false)
    expect(Object.keys(body)).toEqual([...SETTING_KEYS, 'register_open', 'mirror_auto'])
    expect(body).toMatchObject({ notice: 'hi', register_open: 1, mirror_auto: 0 })
  })

  it.each([
    [{}, 0, '尚未执行· 新项目发布时立即同步，全量数据每周同步', null],
    [
      { time: 't', ok: 3, fail: 2, errors: [] },
      0,
      '上次：t  成功 3  失败 2  未匹配 0',
      '同步失败的项目会继续使用上次成功数据。',
    ],
    [
      { fail: 1, errors: [{ title: 'A', reason: '限流' }] },
      0,
      '上次：-  成功 0  失败 1  未匹配 0',
      '最近失败：A · 限流\n已继续使用上次成功数据。',
    ],
    [{ fail: 0 }, 0, '上次：-  成功 0  失败 0  未匹配 0', null],
  ])('sync block of %j', (last, next, lastLine, fail) => {
    const lines = syncLines(last, next)
    expect(lines).toEqual({ last: lastLine, next: null, fail })
  })

  it('writes the next full sync as a local time with milliseconds', () => {
    const at = new Date(2025, 0, 6, 3, 0, 0).getTime() / 1000
    expect(localStamp(at)).toBe('2025-01-06 03:00:00.000')
    expect(syncLines({}, at).next).toBe('下次全量：2025-01-06 03:00:00.000')
  })
})

const SETTINGS = {
  notice: '',
  free_fast: 3,
  price_month: 30.0,
  price_quarter: 9.9,
  price_year: null,
  register_open: 1,
  mirror_auto: true,
  mirror_total: 14,
  mirror_auto_count: 12,
}
const OPS = { mode: 'donate', donate_items: '☕|咖啡|9.9\n', notices: ' 第一条 \n\n' }

describe('AdminSettingsPage', () => {
  it('keeps the save inert until the settings read answered, even when the operations read has', async () => {
    show(<AdminSettingsPage />)
    expect(svc.last('/admin/settings').opts).toEqual({ save: false })
    expect(svc.last('/admin/ops').opts).toEqual({ save: false })
    await svc.last('/admin/ops').answer(OPS)
    expect(
      (screen.getByRole('button', { name: '保存' }) as HTMLButtonElement).getAttribute('aria-disabled'),
    ).toBe('true')
    await svc.last('/admin/settings').answer(SETTINGS)
    expect(screen.getByDisplayValue('30')).toBeTruthy()
    expect(screen.getByDisplayValue('9.9')).toBeTruthy()
    expect(
      screen.getByText('当前共 14 条，其中自动发现 12 条。修改后服务器立即下发，不需要重新打包 APP。'),
    ).toBeTruthy()
  })

  it('saves settings then the operations record as typed, refreshes membership and syncs', async () => {
    show(<AdminSettingsPage />)
    await svc.last('/admin/settings').answer(SETTINGS)
    await svc.last('/admin/ops').answer(OPS)
    expect(screen.getByText('赞赏清单')).toBeTruthy()
    await tapText('会员模式')
    expect(screen.queryByText('赞赏清单')).toBeNull()
    await tap('保存')
    await tap('保存中…')
    expect(svc.of('/admin/settings', 'POST')).toHaveLength(1)
    const body = svc.last('/admin/settings', 'POST').body!
    expect(body).toMatchObject({ price_month: '30', price_year: '', register_open: 0, mirror_auto: 1 })
    expect(svc.of('/admin/ops', 'POST')).toHaveLength(0)
    await svc.last('/admin/settings', 'POST').answer({ ok: true })
    expect(svc.last('/admin/ops', 'POST').body).toEqual({
      mode: 'vip',
      donate_items: OPS.donate_items,
      notices: OPS.notices,
    })
    await svc.last('/admin/ops', 'POST').answer({ ok: true })
    expect(toastText()).toBe(SAVED)
    expect(Vip.refresh).toHaveBeenCalledTimes(1)
    expect(svc.syncs).toBe(1)
  })

  it('never writes back an operations record it could not read', async () => {
    show(<AdminSettingsPage />)
    await svc.last('/admin/settings').answer(SETTINGS)
    await svc.last('/admin/ops').refuse('断网了')
    expect(toastText()).toBeNull()
    expect(screen.getByRole('radio', { name: '会员模式' }).getAttribute('aria-checked')).toBe('true')
    await tap('保存')
    await svc.last('/admin/settings', 'POST').answer({ ok: true })
    await flush()
    expect(svc.of('/admin/ops', 'POST')).toHaveLength(0)
    expect(toastText()).toBe(SAVED_WITHOUT_OPS)
  })

  it('refuses a bad price before anything is sent; a failed settings post sends no operations record', async () => {
    show(<AdminSettingsPage />)
    await svc.last('/admin/settings').answer(SETTINGS)
    await svc.last('/admin/ops').answer(OPS)
    await act(async () => fireEvent.change(screen.getByDisplayValue('30'), { target: { value: '三十' } }))
    await tap('保存')
    expect(toastText()).toBe('「月度价格」要填不小于 0 的数字')
    expect(svc.of('/admin/settings', 'POST')).toHaveLength(0)
    await act(async () => fireEvent.change(screen.getByDisplayValue('三十'), { target: { value: '30' } }))
    await tap('保存')
    await svc.last('/admin/settings', 'POST').refuse('price_month 必须是文字')
    expect(toastText()).toBe('price_month 必须是文字')
    expect(svc.of('/admin/ops', 'POST')).toHaveLength(0)
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy()
  })

  it('a failed settings read keeps the ring and toasts, whatever the operations read did', async () => {
    show(<AdminSettingsPage />)
    await svc.last('/admin/ops').answer({ mode: 'other' })
    await svc.last('/admin/settings').refuse('没有管理权限')
    expect(toastText()).toBe('没有管理权限')
    expect(screen.getByTestId('spinner')).toBeTruthy()
  })
})
