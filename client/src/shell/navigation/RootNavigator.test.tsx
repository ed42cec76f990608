/*
 * Drives a rendered navigator through pages, a dialog and a sheet, and checks both what is on
 * screen and what the opening call's promise yields. Each test starts from its own navigator with
 * a Counter as first page, so no stack carries over. Calls made straight on the navigator run
 * inside act, which lets React draw the new stack before the next assertion. The dialog and sheet
 * contents close their own route with a value, and the result tests await that value.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { renderWithNavigator } from '../../testing/renderWithNavigator';

import { NavigatorKey } from './NavigatorKey';
import { useNavigator } from './RouteContext';
import { DialogTitle, Drawer } from './RouteTitles';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>{name}</h1>
      <button onClick={() => setCount(count + 1)}>tambah {count}</button>
    </main>
  );
}

function ConfirmDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>Yakin?</DialogTitle>
      <button onClick={() => navigator.close(true)}>Ya</button>
    </>
  );
}

function ServicesSheet() {
  const navigator = useNavigator();
  return (
    <>
      <Drawer.Title>Layanan</Drawer.Title>
      <button onClick={() => navigator.close('izin')}>Ajukan Izin</button>
    </>
  );
}

describe('RootNavigator', () => {
  it('keeps pages beneath the top mounted with their state, but hidden', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(() => <Counter name="Beranda" />);
    await user.click(screen.getByRole('button', { name: 'tambah 0' }));
    act(() => void navigator.open(() => <Counter name="Riwayat" />));
    // Role queries skip hidden elements, so this holds although the first page is still in the DOM
    // under its hidden wrapper.
    expect(screen.queryByRole('heading', { name: 'Beranda' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Riwayat' })).toBeTruthy();
    act(() => void navigator.close());
    // The count was raised from 0 to 1 before the second page opened; a remounted page would read
    // "tambah 0" again.
    expect(screen.getByRole('button', { name: 'tambah 1' })).toBeTruthy();
  });

  it('binds the navigator key while mounted', () => {
    const navigatorKey = new NavigatorKey();
    const { navigator, unmount } = renderWithNavigator(() => <Counter name="Beranda" />, undefined, {
      navigatorKey,
    });
    expect(navigatorKey.current).toBe(navigator);
    // Unmounting runs the effect cleanup in RootNavigator, which calls the detach function that
    // attach returned.
    unmount();
    expect(navigatorKey.current).toBeNull();
  });

  it('returns the result a dialog closes with', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(() => <Counter name="Beranda" />);
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces keep the promise out of act's return value: it settles only when the dialog
    // closes, and act would treat a returned promise as work to wait for.
    act(() => {
      answer = navigator.openDialog<boolean>(() => <ConfirmDialog />);
    });
    // Read without waiting, so the dialog view's code has to be loaded by now; a lazy page still
    // being fetched would draw only the null fallback.
    expect(screen.getByRole('dialog', { name: 'Yakin?' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Ya' }));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The depth counts the first page too: with true, Escape removes the dialog and leaves 1; with
  // false, page and dialog both stay, giving 2.
  it.each([
    [true, 1],
    [false, 2],
  ])('closes on Escape only when the barrier is dismissible (%s)', async (barrierDismissible, depth) => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(() => <Counter name="Beranda" />);
    act(() => void navigator.openDialog(() => <ConfirmDialog />, { barrierDismissible }));
    await user.keyboard('{Escape}');
    expect(navigator.depth).toBe(depth);
  });

  it('returns the choice made in a bottom sheet', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithNavigator(() => <Counter name="Beranda" />);
    let choice: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      choice = navigator.openSheet<string>(() => <ServicesSheet />, { snapPoints: [0.18, 0.65] });
    });
    expect(screen.getByRole('dialog', { name: 'Layanan' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Ajukan Izin' }));
    await expect(choice).resolves.toBe('izin');
    expect(navigator.depth).toBe(1);
  });

  it('pops the top page on the back button', async () => {
    const { navigator, platform } = renderWithNavigator(() => <Counter name="Beranda" />);
    act(() => void navigator.open(() => <Counter name="Riwayat" />));
    // Goes back through the platform history instead of calling close, so the test also covers the
    // link between history and stack.
    await act(() => platform.history.back());
    expect(screen.getByRole('heading', { name: 'Beranda' })).toBeTruthy();
    expect(navigator.depth).toBe(1);
  });
});
