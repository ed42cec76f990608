import { ObservableStore } from '../../core/ObservableStore';
import type { Clock } from '../../platform/clock/Clock';
import type { Messenger } from '../messages/Messenger';
import type { AppNavigator } from '../navigation/AppNavigator';
import type { StillShown } from '../navigation/Route';

/** What every screen's logic gets from the shell; the screen adds its repositories and services. */
export interface ScreenContext {
  navigator: AppNavigator;
  /** The screen's "still shown" guard: check it after every `await` before changing state or navigating. */
  stillShown: StillShown;
  messenger: Messenger;
  clock: Clock;
}

type StateUpdate<State> = Partial<State> | ((state: State) => State);

/**
 * The logic of one screen, in plain TypeScript: it holds the screen's state, which the view reads with
 * `useSyncExternalStore(controller.subscribe, controller.getSnapshot)` (see `useScreenController`),
 * and handles the view's events. State is replaced, never mutated, so each change is a new snapshot.
 */
export abstract class ScreenController<State extends object> extends ObservableStore<State> {
  private state: State;
  private active = false;

  protected constructor(
    protected readonly screen: ScreenContext,
    initialState: State,
  ) {
    super();
    this.state = initialState;
  }

  protected override snapshot(): State {
    return this.state;
  }

  /** The view calls this when it mounts; runs `onStart` (the first load) once per mount. */
  start(): void {
    if (this.active) return;
    this.active = true;
    void this.onStart();
  }

  /** The view calls this when it unmounts: timers and subscriptions end in `onDispose`. */
  dispose(): void {
    if (!this.active) return;
    this.active = false;
    this.onDispose();
  }

  /** True while the screen is on the navigator and its view is mounted (or never mounted, in tests). */
  protected isShown(): boolean {
    return this.screen.stillShown();
  }

  protected setState(update: StateUpdate<State>): void {
    const next = typeof update === 'function' ? update(this.state) : { ...this.state, ...update };
    if (next === this.state) return;
    this.state = next;
    this.notify();
  }

  protected onStart(): void | Promise<void> {}

  protected onDispose(): void {}
}
