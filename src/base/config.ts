// Build settings. Each can be set at build time through the environment (TAVRIN_*); the defaults
// point a development build at the local stand-in service.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, def: string): string {
  const v = env[name]
  return v !== undefined && v !== '' ? v : def
}

/** Test builds let a browser test point the app at its own stand-in before the page loads. */
const testSite =
  env.TAVRIN_TEST_BUILD === '1' && typeof localStorage !== 'undefined'
    ? localStorage.getItem('tavrin.test.site')
    : null

/** The service's web site: the REST base, share links and the payment page's Referer. */
export const SITE = (testSite || setting('TAVRIN_SITE', 'http://127.0.0.1:8787')).replace(/\/+$/, '')
export const REST_BASE = SITE + '/wp-json/tavrinstore/v1'
/** GitHub's public REST API; a test build pointed at a stand-in reads the stand-in's copy of it. */
export const GITHUB_API = (testSite ? testSite.replace(/\/+$/, '') + '/gh-api' : setting('TAVRIN_GITHUB_API', 'https://api.github.com')).replace(/\/+$/, '')
export const WECHAT_APPID = setting('TAVRIN_WECHAT_APPID', '')
export const SLOGAN = setting('TAVRIN_SLOGAN', '好用的开源软件，一站找齐')
/** The operator's filing line at the foot of the home feed and on the about page. */
export const FILING = setting('TAVRIN_FILING', '')
/** The operator named in the legal texts. */
export const OPERATOR = setting('TAVRIN_OPERATOR', '澄屿开源集运营方')
export const SERVER_REGION = setting('TAVRIN_SERVER_REGION', '中国大陆')
export const PASSWORD_STORAGE = setting('TAVRIN_PASSWORD_STORAGE', '加盐哈希')
export const CONTACT = setting('TAVRIN_CONTACT', '')
/** The version a browser build reports (a device reads its own package). */
export const APP_VERSION = setting('TAVRIN_APP_VERSION', __APP_VERSION__)
