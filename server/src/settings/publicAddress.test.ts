import { describe, expect, it } from 'vitest';

import { publicAddressWarnings } from './publicAddress.js';
import { defaultSettings, settingsFromEnv } from './Settings.js';

describe('PUBLIC_URL', () => {
  it.each([
    [
      'derives the fingerprint host, its origin and the push contact',
      { PUBLIC_URL: 'https://absensi.sekolah.sch.id/' },
      {
        publicUrl: 'https://absensi.sekolah.sch.id',
        webauthnRpId: 'absensi.sekolah.sch.id',
        webauthnOrigins: ['https://absensi.sekolah.sch.id'],
        vapidSubject: 'https://absensi.sekolah.sch.id',
      },
    ],
    [
      'keeps a port in the origin',
      { PUBLIC_URL: 'https://absensi.test:8443' },
      { webauthnRpId: 'absensi.test', webauthnOrigins: ['https://absensi.test:8443'] },
    ],
    [
      'lets every explicit setting win',
      {
        PUBLIC_URL: 'https://absensi.sekolah.sch.id',
        WEBAUTHN_RP_ID: 'sekolah.sch.id',
        WEBAUTHN_ORIGINS: 'https://absensi.sekolah.sch.id,https://cadangan.sekolah.sch.id',
        VAPID_SUBJECT: 'mailto:tu@sekolah.sch.id',
      },
      {
        webauthnRpId: 'sekolah.sch.id',
        webauthnOrigins: ['https://absensi.sekolah.sch.id', 'https://cadangan.sekolah.sch.id'],
        vapidSubject: 'mailto:tu@sekolah.sch.id',
      },
    ],
    [
      'gives push services no plain-http contact',
      { PUBLIC_URL: 'http://192.168.1.20:8080' },
      { webauthnRpId: '192.168.1.20', vapidSubject: defaultSettings.vapidSubject },
    ],
    [
      'changes nothing when unset',
      {},
      {
        publicUrl: '',
        webauthnRpId: 'localhost',
        webauthnOrigins: [],
        vapidSubject: defaultSettings.vapidSubject,
      },
    ],
  ])('%s', (_case, env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  it.each(['absensi.sekolah.sch.id', 'ftp://absensi.sekolah.sch.id', 'https://absensi.sekolah.sch.id/app'])(
    'refuses PUBLIC_URL=%s',
    (value) => {
      expect(() => settingsFromEnv({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL/);
    },
  );
});

describe('publicAddressWarnings', () => {
  it.each<[string, string, boolean | string[], string[]]>([
    ['127.0.0.1', '', false, []],
    ['localhost', '', false, []],
    ['0.0.0.0', '', false, ['not an https address']],
    ['192.168.1.20', 'http://192.168.1.20:8080', false, ['not an https address']],
    ['127.0.0.1', 'https://absensi.sekolah.sch.id', false, ['TRUST_PROXY is off']],
    ['127.0.0.1', 'https://absensi.sekolah.sch.id', ['127.0.0.1'], []],
    ['0.0.0.0', 'https://absensi.sekolah.sch.id', true, []],
  ])('HOST=%s PUBLIC_URL=%s TRUST_PROXY=%s', (host, publicUrl, trustProxy, expected) => {
    const warnings = publicAddressWarnings({ host, publicUrl, trustProxy });
    expect(warnings).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(warnings[i]).toContain(part));
  });
});
