/*
 * Drives PullToRefresh with simulated touches and checks when onRefresh is called. The cases cover
 * the distance threshold, a list that is not at its top, and a refresh still running, which a
 * hand-resolved promise keeps open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PullToRefresh } from './PullToRefresh';

function pull(list: HTMLElement, distance: number): void {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list);
}

/**
 * The Promise executor runs synchronously, so resolve is already the real one when the object is
 * returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('PullToRefresh', () => {
  // The finger's travel is halved and compared with 32: 63 px gives 31.5 and does nothing, 64 px
  // gives exactly 32 and refreshes, 400 px is capped at 96.
  it.each([
    [63, 0],
    [64, 1],
    [400, 1],
  ])('a pull of %i px from the top refreshes %i time(s)', (distance, refreshes) => {
    const onRefresh = vi.fn();
    render(<PullToRefresh onRefresh={onRefresh}>Daftar</PullToRefresh>);

    pull(screen.getByTestId('pull-to-refresh'), distance);

    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('does not refresh when the list is scrolled down', () => {
    const onRefresh = vi.fn();
    render(<PullToRefresh onRefresh={onRefresh}>Daftar</PullToRefresh>);
    const list = screen.getByTestId('pull-to-refresh');
    // Must be set before the touch starts, as only touchstart reads it.
    list.scrollTop = 120;

    pull(list, 200);

    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinner until the refresh ends and ignores pulls meanwhile', async () => {
    const refresh = deferred();
    const onRefresh = vi.fn(() => refresh.promise);
    render(
      <PullToRefresh onRefresh={onRefresh} indicatorColor="#0284C7">
        Daftar
      </PullToRefresh>,
    );
    const list = screen.getByTestId('pull-to-refresh');

    pull(list, 200);
    const spinner = screen.getByRole('progressbar', { name: 'Memuat ulang' });
    expect(spinner.getAttribute('style')).toContain('rgb(2, 132, 199)');
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // act lets the state update that follows the promise reach the DOM before the spinner is
    // looked for.
    await act(async () => {
      refresh.resolve();
      await refresh.promise;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
