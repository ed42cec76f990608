/*
 * Checks both outcomes of fetching a page's code: the page replaces the loading state, or an alert
 * with a reload button appears. Each test supplies its own load promise and so decides when and
 * how the fetch ends.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithNavigator } from '../../testing/renderWithNavigator';

import { lazyPage } from './lazyPage';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      hitung {count}
    </button>
  );
}

describe('lazyPage', () => {
  it('shows the loading state until its code arrives, then the page, which keeps its state', async () => {
    let arrive: (page: typeof Counter) => void = () => undefined;
    const Page = lazyPage(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    renderWithNavigator(() => <Page />);
    expect(screen.getByRole('status').textContent).toBe('Memuat halaman...');
    // The async act lets the chain from load through React's lazy settle and the page be drawn
    // before the button is looked up.
    await act(() => {
      arrive(Counter);
      return Promise.resolve();
    });
    act(() => screen.getByRole('button', { name: 'hitung 0' }).click());
    expect(screen.getByRole('button', { name: 'hitung 1' })).toBeTruthy();
  });

  it('says so when its code cannot be fetched, instead of leaving the screen blank', async () => {
    const Page = lazyPage<object>(() => Promise.reject(new Error('offline')));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // React reports errors caught while rendering through console.error, so the expected failure
    // would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithNavigator(() => <Page />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeTruthy();
    vi.restoreAllMocks();
  });
});
