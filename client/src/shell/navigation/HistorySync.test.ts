/*
 * Runs a real navigator against a fake browser history and checks both directions: routes opened
 * or removed in code move the history, and a step back in the history removes routes. Moves the
 * sync makes itself land later, hence the flushes before the position is read.
 */
import { describe, expect, it } from 'vitest';

import { FakeNavigationHistory, flush } from '../../platform/history/FakeNavigationHistory';

import { AppNavigator } from './AppNavigator';
import { HistorySync } from './HistorySync';

const page = (name: string) => () => name;

function start(): { navigator: AppNavigator; history: FakeNavigationHistory } {
  const navigator = new AppNavigator(page('home'));
  const history = new FakeNavigationHistory();
  // Started while only the home page is open, so home owns entry 0 and each later route adds one.
  new HistorySync(history, navigator).start();
  return { navigator, history };
}

describe('HistorySync', () => {
  it('keeps one history entry per route above the first', async () => {
    const { navigator, history } = start();
    void navigator.open(page('a'));
    void navigator.openDialog(page('dialog'));
    expect(history.length).toBe(3);
    navigator.close();
    // The close asks the history to go back by one; the new index shows only once that move has
    // landed.
    await flush();
    expect(history.index).toBe(1);
  });

  it('pops the top route on the back button and leaves the app on the last one', async () => {
    const { navigator, history } = start();
    const result = navigator.open(page('a'));
    await history.back();
    expect(navigator.depth).toBe(1);
    await expect(result).resolves.toBeUndefined();
    expect(history.leftApp).toBe(false);
    // With one route left there is no entry of the app to return to, so this step leaves it.
    await history.back();
    expect(history.leftApp).toBe(true);
  });

  it('restores the history entry when the page refuses back', async () => {
    const { navigator, history } = start();
    void navigator.open(page('camera'));
    navigator.topRoute.setBackHandler(() => true);
    await history.back();
    // The step back reached entry 0 while two routes remain, so the sync pushes an entry again and
    // the index returns to 1.
    await flush();
    expect(navigator.depth).toBe(2);
    expect(history.index).toBe(1);
    await history.back();
    expect(navigator.depth).toBe(2);
    expect(history.leftApp).toBe(false);
  });

  it('follows a push-and-clear back to the first entry', async () => {
    const { navigator, history } = start();
    void navigator.open(page('a'));
    void navigator.open(page('b'));
    // Two entries lie above the first and one route remains, so the history goes back by two in a
    // single move.
    void navigator.resetTo(page('only'));
    await flush();
    expect(history.index).toBe(0);
    await history.back();
    expect(history.leftApp).toBe(true);
    expect(navigator.depth).toBe(1);
  });
});
