import { describe, expect, it } from 'vitest'
import { mayCarryToken, releaseSiteProblem } from './site'

describe('where the login token may go', () => {
  it.each([
    ['https://catalogue.example.org/wp-json/x', true],
    ['http://127.0.0.1:8787/wp-json/x', true],
    ['http://127.9.9.9/', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8787/', true],
    ['http://catalogue.example.org/wp-json/x', false],
    ['http://10.0.0.8/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['ftp://127.0.0.1/', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    expect(mayCarryToken(url)).toBe(ok)
    expect(releaseSiteProblem(url) === null).toBe(ok)
  })

  it('says what to do', () => {
    expect(releaseSiteProblem('http://10.0.0.8')).toMatch(/TAVRIN_SITE=http:\/\/10\.0\.0\.8.*https/)
  })
})
