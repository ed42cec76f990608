import type { NavigationHistory } from '../../platform/history/NavigationHistory';

import type { AppNavigator } from './AppNavigator';

interface NavigatorHistoryState {
  wiralayaNavigator: string;
  depth: number;
}

/**
 * Keeps one browser history entry per route above the first, so that the phone's back button and back
 * gesture walk the navigator: each step back pops the top route, and with one route left the browser
 * leaves the app. Entries the navigator removes in code are taken back with `history.go`.
 */
export class HistorySync {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private browserDepth = 0;
  private traversing = false;

  constructor(
    private readonly history: NavigationHistory,
    private readonly navigator: AppNavigator,
  ) {}

  /** Starts following the navigator; returns the stop function. */
  start(): () => void {
    this.history.replaceState(this.stateFor(0));
    this.browserDepth = 0;
    const stopPop = this.history.onPopState((state) => this.onPopState(state));
    const stopNavigator = this.navigator.subscribe(() => this.reconcile());
    this.reconcile();
    return () => {
      stopPop();
      stopNavigator();
    };
  }

  private onPopState(state: unknown): void {
    const depth = this.depthOf(state);
    if (depth === null) {
      // An entry left by an earlier load of the app: keep going back past it.
      this.history.go(-(foreignDepth(state) + 1));
      return;
    }
    if (this.traversing) {
      this.traversing = false;
      this.browserDepth = depth;
      this.reconcile();
      return;
    }
    const stepsBack = this.browserDepth - depth;
    this.browserDepth = depth;
    for (let step = 0; step < stepsBack; step += 1) this.navigator.handleBack();
    this.reconcile();
  }

  private reconcile(): void {
    if (this.traversing) return;
    const wanted = this.navigator.depth - 1;
    while (this.browserDepth < wanted) {
      this.browserDepth += 1;
      this.history.pushState(this.stateFor(this.browserDepth));
    }
    if (this.browserDepth > wanted) {
      this.traversing = true;
      this.history.go(wanted - this.browserDepth);
    }
  }

  private stateFor(depth: number): NavigatorHistoryState {
    return { wiralayaNavigator: this.session, depth };
  }

  private depthOf(state: unknown): number | null {
    if (!isNavigatorState(state) || state.wiralayaNavigator !== this.session) return null;
    return state.depth;
  }
}

function isNavigatorState(state: unknown): state is NavigatorHistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    'wiralayaNavigator' in state &&
    typeof state.wiralayaNavigator === 'string' &&
    'depth' in state &&
    typeof state.depth === 'number'
  );
}

function foreignDepth(state: unknown): number {
  return isNavigatorState(state) ? state.depth : 0;
}
