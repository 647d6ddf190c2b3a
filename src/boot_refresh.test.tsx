import { act } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { Api } from './core/api'
import { Updater } from './core/updater'
import { initApi } from './widgets/ui/test_env'
import { main } from './boot'

beforeEach(async () => {
  await initApi()
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="root"></div>'
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

it('refreshes the full app index 3 s after the start, not before', async () => {
  const refresh = vi.spyOn(Api.I, 'syncAllApps').mockResolvedValue()
  vi.spyOn(Api.I, 'sync').mockResolvedValue()
  vi.spyOn(Updater, 'check').mockResolvedValue()
  await act(() => main(Promise.resolve()))
  await act(() => vi.advanceTimersByTimeAsync(2999))
  expect(refresh).not.toHaveBeenCalled()
  await act(() => vi.advanceTimersByTimeAsync(1))
  expect(refresh).toHaveBeenCalledTimes(1)
})
