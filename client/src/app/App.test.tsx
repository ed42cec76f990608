/*
 * Smoke test of the whole shell: with the fake platform installed first, real services and real
 * page registrations are enough for App to render its splash heading.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { installFakePlatform } from '../testing/fakePlatform';

import { App } from './App';
import { registerAppPages } from './appPages';
import { createAppServices } from './services/createAppServices';

describe('App', () => {
  it('starts at the splash screen with the app title', async () => {
    installFakePlatform();
    const services = await createAppServices();
    // App asks for the 'splash' page by name, so registration comes before render.
    registerAppPages();
    render(<App services={services} />);
    expect(screen.getByRole('heading', { name: 'Absensi Sekolah Wiralaya' })).toBeTruthy();
  });
});
