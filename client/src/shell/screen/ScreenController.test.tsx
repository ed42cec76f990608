/*
 * Tests the controller base class through a small greeting controller, first on its own with a
 * test context and then inside a rendered screen. The controller loads a greeting on start, and
 * after the await it publishes state and shows a snack bar only if its screen is still shown.
 * Promises resolved by the test fix the moment the load ends, so leaving the screen can be placed
 * before it.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithNavigator } from '../../testing/renderWithNavigator';
import { createTestScreenContext } from '../../testing/screenContext';

import { ScreenController, type ScreenContext } from './ScreenController';
import { useScreenController } from './useScreenController';

interface GreetingState {
  loading: boolean;
  greeting: string;
}

interface GreetingSource {
  load(): Promise<string>;
}

/** The shape every screen's logic takes: dependencies in, observable state out. */
class GreetingController extends ScreenController<GreetingState> {
  constructor(
    screen: ScreenContext,
    private readonly source: GreetingSource,
  ) {
    super(screen, { loading: true, greeting: '' });
  }

  protected override async onStart(): Promise<void> {
    const greeting = await this.source.load();
    // Without this return, a load that ends late would change the state and show a message for a
    // screen the user has left.
    if (!this.isShown()) return;
    this.setState({ loading: false, greeting });
    this.screen.messenger.showSnackBar(`Dimuat: ${greeting}`);
  }
}

/**
 * The Promise executor runs synchronously, so the real resolve has replaced the placeholder before
 * the pair is returned.
 */
function deferred(): { promise: Promise<string>; resolve: (value: string) => void } {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('ScreenController', () => {
  it('publishes new state snapshots to subscribers', async () => {
    const context = createTestScreenContext();
    const controller = new GreetingController(context, { load: () => Promise.resolve('Halo') });
    const seen: GreetingState[] = [];
    controller.subscribe(() => seen.push(controller.getSnapshot()));
    controller.start();
    // start does not return onStart's promise, so the test yields to the microtask queue for the
    // code after the load to run.
    await Promise.resolve();
    await Promise.resolve();
    // Exactly one entry: subscribing does not replay the initial state, and the single setState
    // notifies once.
    expect(seen).toEqual([{ loading: false, greeting: 'Halo' }]);
    expect(context.messenger.snackBars).toEqual(['Dimuat: Halo']);
  });

  it('does nothing after an await once the screen is no longer shown', async () => {
    const context = createTestScreenContext();
    const pending = deferred();
    const controller = new GreetingController(context, { load: () => pending.promise });
    controller.start();
    // Leaving has to come before the resolve, so that the guard already answers false when onStart
    // resumes.
    context.leaveScreen();
    pending.resolve('Halo');
    await pending.promise;
    await Promise.resolve();
    // The initial state had loading true, and the skipped setState leaves it so.
    expect(controller.getSnapshot().loading).toBe(true);
    expect(context.messenger.snackBars).toEqual([]);
  });

  it('drives a view through useScreenController', async () => {
    const pending = deferred();
    function GreetingScreen() {
      const [state] = useScreenController(
        (context) => new GreetingController(context, { load: () => pending.promise }),
      );
      return <p>{state.loading ? 'Memuat...' : state.greeting}</p>;
    }
    renderWithNavigator(() => <GreetingScreen />);
    expect(screen.getByText('Memuat...')).toBeTruthy();
    await act(async () => {
      pending.resolve('Selamat pagi');
      await pending.promise;
    });
    expect(screen.getByText('Selamat pagi')).toBeTruthy();
    // The hook hands the controller the shared appMessenger, not a test double, so the message is
    // looked for in the rendered output.
    expect(screen.getByRole('status').textContent).toBe('Dimuat: Selamat pagi');
  });
});
