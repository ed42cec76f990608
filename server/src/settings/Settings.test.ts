/*
 * Passes small hand-made environments to the settings reader, leaving process.env alone. Covers
 * the defaults, parsed values, refusals, and the two settings whose result takes more than one
 * form: demo seeding, which depends on the database, and proxy trust.
 */
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { defaultSettings, settingsFromEnv } from './Settings.js';

describe('settingsFromEnv', () => {
  it('gives the safe defaults for an empty environment', () => {
    // Equality with the defaults also holds for `seedDemo`, which is derived from the empty
    // DATABASE_URL rather than copied from the defaults.
    expect(settingsFromEnv({})).toEqual(defaultSettings);
    expect(defaultSettings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      seedDemo: true,
      demoPassword: 'wiralaya123',
    });
  });

  it('reads every setting it knows', () => {
    const settings = settingsFromEnv({
      PORT: '9090',
      HOST: '0.0.0.0',
      DATA_DIR: 'tmp/data',
      SEED_DEMO: 'false',
      DEMO_PASSWORD: 'lain-lagi',
      FACE_SIMILARITY_THRESHOLD: '0.72',
      SCHOOL_NOW: '2026-12-21T07:05:00+07:00',
      APP_MIN_VERSION: '1.0.2',
      WHATSAPP_GATEWAY_URL: 'https://wa-gateway.example.test/send',
      DOCUMENT_LINK_SECRET: 'k'.repeat(64),
    });
    // `dataDir` comes back absolute, resolved against the working directory.
    expect(settings).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      dataDir: resolve('tmp/data'),
      seedDemo: false,
      demoPassword: 'lain-lagi',
      faceSimilarityThreshold: 0.72,
      schoolNow: '2026-12-21T07:05:00+07:00',
      whatsappGatewayUrl: 'https://wa-gateway.example.test/send',
      documentLinkSecret: 'k'.repeat(64),
    });
    expect(settings.app.minVersion).toBe('1.0.2');
    // WORKERS needs an environment of its own with DATABASE_URL, since a count above 1 is refused
    // on SQLite.
    expect(
      settingsFromEnv({ DATABASE_URL: 'postgres://db.example.test/sekolah', WORKERS: '4' }).workers,
    ).toBe(4);
  });

  // Some of these are well formed but still not allowed: the file: address parses as a URL but is
  // not http(s), 8 is a whole number below the least cost of 10, and WORKERS=2 is in range but has
  // no DATABASE_URL beside it.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['SEED_DEMO', 'maybe'],
    ['FACE_SIMILARITY_THRESHOLD', '1.5'],
    ['SCHOOL_NOW', 'tomorrow'],
    ['WHATSAPP_GATEWAY_URL', 'not a url'],
    ['WHATSAPP_GATEWAY_URL', 'file:///etc/passwd'],
    ['WORKERS', '0'],
    ['WORKERS', '2'],
    ['TRUST_PROXY', 'the load balancer'],
    ['PASSWORD_HASH_COST', '8'],
  ])('refuses %s=%s instead of guessing', (key, value) => {
    // `toThrow` with a string looks for it inside the message, so the error has to name the
    // setting at fault.
    expect(() => settingsFromEnv({ [key]: value })).toThrow(key);
  });

  // Without SEED_DEMO the answer is whether DATABASE_URL is empty; an explicit flag wins in both
  // directions.
  it.each([
    ['the embedded SQLite file', {}, true],
    ['a PostgreSQL URL', { DATABASE_URL: 'postgres://db.sekolah.test/absensi' }, false],
    ['a PostgreSQL URL and SEED_DEMO=true', { DATABASE_URL: 'postgres://db/x', SEED_DEMO: 'true' }, true],
    ['SQLite and SEED_DEMO=false', { SEED_DEMO: 'false' }, false],
  ])('seeds the demo school by default on %s: %s', (_case, env, seeds) => {
    expect(settingsFromEnv(env).seedDemo).toBe(seeds);
  });

  // A single address still yields a list, and spaces around commas are dropped.
  it.each([
    ['', false],
    ['false', false],
    ['true', true],
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
    ['::1', ['::1']],
  ])('reads TRUST_PROXY=%j as %j', (value, trusted) => {
    expect(settingsFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });
});
