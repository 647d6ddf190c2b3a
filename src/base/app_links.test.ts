import { describe, expect, it } from 'vitest'
import { readIntent } from './app_links'

describe('an intent link, read as the device reads it', () => {
  it.each<[string, string | null, boolean]>([
    [
      'intent://platformapi/startapp?a=1#Intent;scheme=alipays;package=com.x;end',
      'alipays://platformapi/startapp?a=1',
      true,
    ],
    ['intent://pay#Intent;package=com.x;scheme=weixin;end', 'weixin://pay', true],
    ['intent://scan/#Intent;scheme=ZXing;end;', 'zxing://scan/', true],
    ['intent:opaque#Intent;scheme=geo;end', 'geo:opaque', true],
    // The scheme comes from the intent's own field, not from the path or the query.
    ['intent://x?scheme=alipays#Intent;package=com.x;end', null, true],
    ['intent://x#Intent;scheme=;end', null, true],
    // The last "#" starts the fields: a "#" in the data stays in the data.
    ['intent://x#frag#Intent;scheme=alipays;end', 'alipays://x#frag', true],
    ['intent://x#Intent;scheme=weixin;end#Intent;component=a/.B;end', null, false],
    // Intents that start a named part of an app, or do something other than view.
    ['intent:#Intent;action=android.settings.SETTINGS;end', null, false],
    ['intent://x/#Intent;scheme=a;action=android.intent.action.VIEW;package=com.a;end', 'a://x/', true],
    ['intent://x/#Intent;component=com.android.settings/.Settings;end', null, false],
    ['intent://x/#Intent;scheme=a;SEL;component=b/.C;end', 'a://x/', false],
    ['intent://x/#Intent;scheme=a;SELECTOR;end', 'a://x/', false],
    ['intent://x/#Intent;action=android%2Eintent%2Eaction%2EVIEW;scheme=a;end', 'a://x/', true],
  ])('%s views %s (only viewing: %s)', (url, link, viewOnly) => {
    expect(readIntent(url)).toMatchObject({ link, viewOnly })
  })

  it.each([
    // Data a local file would be handed over as, or that would run something, goes nowhere.
    'intent://x#Intent;scheme=file;end',
    'intent:///sdcard/Download/a.apk#Intent;scheme=FILE;type=application/vnd.android.package-archive;end',
    'intent://com.x.provider/a#Intent;scheme=content;end',
    'intent://x#Intent;scheme=javascript;end',
    'intent://x#Intent;scheme=data;end',
    'intent://x#Intent;scheme=intent;end',
    'intent://x#Intent;scheme=a b;end',
    // Not in the intent form: no fields, fields that never end, anything after the end, a field
    // that does not decode.
    'intent://x',
    'intent://x#frag',
    'intent://x#Intent;scheme=weixin',
    'intent://x#Intent;scheme=weixin;end;component=a/.B',
    'intent://x#Intent;scheme=weixin;endpoint=1;component=a/.B;end',
    'intent://x#Intent;S.u=%E0%A4%A;scheme=weixin;end',
    // Not an intent link at all.
    'https://example.org/#Intent;scheme=weixin;end',
    'weixin://x',
  ])('%s is refused', (url) => {
    expect(readIntent(url)).toBeNull()
  })
})
