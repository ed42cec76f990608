import { describe, expect, it } from 'vitest';

import { buildApp } from './app.js';

describe('buildApp', () => {
  it('answers with cross-origin isolation headers', async () => {
    const app = await buildApp();
    const response = await app.inject({ method: 'GET', url: '/nothing-here' });
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    await app.close();
  });
});
