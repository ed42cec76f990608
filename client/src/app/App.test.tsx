import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServiceLocator } from '../core/network/ServiceLocator';
import { installFakePlatform } from '../testing/fakePlatform';

import { App } from './App';
import { registerAppPages } from './appPages';

describe('App', () => {
  it('starts at the splash screen with the app title', async () => {
    installFakePlatform();
    await ServiceLocator.init();
    registerAppPages();
    render(<App />);
    expect(screen.getByRole('heading', { name: 'Absensi Sekolah Wiralaya' })).toBeTruthy();
  });
});
