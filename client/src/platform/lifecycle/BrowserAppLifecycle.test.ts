/*
 * Replays browser visibility and page events by hand and compares the whole sequence of states a
 * subscriber hears.
 */
import { describe, expect, it } from 'vitest';

import type { AppLifecycleState } from './AppLifecycle';
import { BrowserAppLifecycle } from './BrowserAppLifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // An own property shadows the prototype's getter; configurable lets the next call redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageTransition(type: 'pagehide' | 'pageshow', persisted: boolean) {
  const event = new Event(type);
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

describe('BrowserAppLifecycle', () => {
  it('maps visibility and page transitions to resumed, paused and detached', () => {
    const states: AppLifecycleState[] = [];
    const stop = new BrowserAppLifecycle().subscribe((state) => states.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    pageTransition('pagehide', true);
    pageTransition('pageshow', true);
    // An ordinary load is not a return from the back/forward cache, so this adds no state.
    pageTransition('pageshow', false);
    pageTransition('pagehide', false);
    stop();
    // Sent after unsubscribing, so it must not add a sixth state.
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed', 'paused', 'resumed', 'detached']);
  });
});
