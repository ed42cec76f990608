/*
 * Checks over HTTP that the recognition thresholds and the icon alias come from the settings, and
 * that the thresholds need a token while the alias does not. Each test builds its own app, because
 * the settings are given at that point.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../testing/testApp.js';

describe('recognition settings and the active icon', () => {
  // Left undefined until a test has built its app, so the cleanup also copes with a build that
  // failed.
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
  });

  it('answers the configured thresholds and alias to a signed-in user', async () => {
    t = await buildTestApp({
      settings: { faceSimilarityThreshold: 0.72, antispoofThreshold: 0.6, activeAppIconAlias: 'ramadhan' },
    });
    const token = await t.signIn('198501012010011001');
    const config = await t.request({ method: 'GET', url: '/api/v1/app/face-recognition-config', token });
    // antispoofThreshold is answered as live_score_threshold. The luminance value is not among the
    // overrides above, so 0.6 is what the test app has without one.
    expect(config.json<unknown>()).toMatchObject({
      success: true,
      data: { similarity_threshold: 0.72, luminance_stability_threshold: 0.6, live_score_threshold: 0.6 },
    });
    const icon = await t.request({ method: 'GET', url: '/api/v1/app-icon/active', token });
    expect(icon.json<unknown>()).toMatchObject({ success: true, data: { active_alias: 'ramadhan' } });
  });

  it('the recognition settings need a token', async () => {
    t = await buildTestApp();
    const response = await t.request({ method: 'GET', url: '/api/v1/app/face-recognition-config' });
    expect(response.statusCode).toBe(401);
  });

  it('the active icon is answered before anyone signs in', async () => {
    t = await buildTestApp({ settings: { activeAppIconAlias: 'merdeka' } });
    const icon = await t.request({ method: 'GET', url: '/api/v1/app-icon/active' });
    expect(icon.statusCode).toBe(200);
    expect(icon.json<unknown>()).toMatchObject({ success: true, data: { active_alias: 'merdeka' } });
  });
});
