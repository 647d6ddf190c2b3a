// The browser's preferences live in localStorage, which every tab of the app shares.
import { beforeEach, expect, it } from 'vitest'
import { Prefs } from './index'
import { webPrefs } from './web'

beforeEach(() => localStorage.clear())

it("a list read again just before it is written keeps another tab's entries", async () => {
  const tabA = await Prefs.open(webPrefs)
  const tabB = await Prefs.open(webPrefs)
  await tabA.setString('tavrin_hist', '["from A"]')
  expect(tabB.getString('tavrin_hist')).toBeNull()
  tabB.refresh('tavrin_hist')
  expect(tabB.getString('tavrin_hist')).toBe('["from A"]')
  await tabA.remove('tavrin_hist')
  tabB.refresh('tavrin_hist')
  expect(tabB.has('tavrin_hist')).toBe(false)
})
