/*
 * Checks the public version check from the outside: the complete answer, the update verdict for
 * several version triples, and the behaviour on repeated and overlong versions. Each test builds
 * its own app, with changed release settings where the verdict depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { defaultSettings } from '../../settings/Settings.js';
import { buildTestApp, type TestApp } from '../../testing/testApp.js';

describe('GET /app/version-check', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
  });

  it('answers every field the app reads, without a token', async () => {
    t = await buildTestApp();
    // The plus sign is sent as %2B because a bare plus in a query string decodes to a space. The
    // build suffix is echoed in client_version, yet 1.0.3+2004 still counts as up to date against
    // 1.0.3.
    const response = await t.request({
      method: 'GET',
      url: '/api/v1/app/version-check?version=1.0.3%2B2004&platform=android',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<unknown>()).toEqual({
      success: true,
      message: 'Berhasil',
      data: {
        client_version: '1.0.3+2004',
        latest_version: '1.0.3',
        min_version: '1.0.0',
        needs_update: false,
        force_update: false,
        is_up_to_date: true,
        release_notes: '',
        download_url: '',
        download_page_url: '',
        app_slogan: 'Sistem Informasi Presensi Siswa & Guru',
        app_name: 'SEKOLAH WIRALAYA',
      },
    });
  });

  // Version parts must compare as numbers: as text, 1.0.10 would sort before 1.0.9. Below the
  // minimum both flags are set; exactly at the minimum (1.0.9) an update is offered but not
  // forced; at the latest version neither is set.
  it.each([
    ['1.0.3+2004', '1.0.10', '1.0.9', true, true],
    ['1.0.9', '1.0.10', '1.0.9', true, false],
    ['1.0.10', '1.0.10', '1.0.9', false, false],
  ])(
    'client %s with latest %s and minimum %s: update %s, forced %s',
    async (client, latest, min, needs, force) => {
      t = await buildTestApp({
        settings: {
          app: {
            ...defaultSettings.app,
            latestVersion: latest,
            minVersion: min,
            releaseNotes: 'Baru\\nCepat',
          },
        },
      });
      const response = await t.request({
        method: 'GET',
        url: '/api/v1/app/version-check',
        query: { version: client },
      });
      expect(response.json<{ data: unknown }>().data).toMatchObject({
        needs_update: needs,
        force_update: force,
        release_notes: 'Baru\\nCepat',
      });
    },
  );

  it('answers a repeated question alike and still refuses a version past 50 characters', async () => {
    t = await buildTestApp();
    const ask = (version: string) =>
      t?.request({ method: 'GET', url: '/api/v1/app/version-check', query: { version } });
    const first = await ask('0.9.0');
    // The same version again is answered from the route's kept answers, which must not differ from
    // the fresh one.
    const again = await ask('0.9.0');
    expect(again?.json<unknown>()).toEqual(first?.json<unknown>());
    expect(first?.json<{ data: unknown }>().data).toMatchObject({
      client_version: '0.9.0',
      force_update: true,
    });
    // 51 characters is one past the limit; validation refuses it before the handler, so it never
    // takes a place among the kept answers.
    const refused = await ask('1'.repeat(51));
    expect(refused?.statusCode).toBe(422);
    expect(refused?.json<{ errors: unknown }>().errors).toHaveProperty('version');
  });
});
