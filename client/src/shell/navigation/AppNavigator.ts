import { ObservableStore } from '../../core/ObservableStore';

import { Route, type PageBuilder, type RouteOwner, type RouteSettings } from './Route';

export interface DialogOptions {
  /** Default true: a tap outside the dialog (or Escape) closes it with no result. */
  barrierDismissible?: boolean;
  /** Default false: the dialog covers the whole screen over a dark backdrop instead of a card. */
  fullScreen?: boolean;
}

export interface BottomSheetOptions {
  /** Default true: a tap outside or a drag down closes the sheet with no result. */
  isDismissible?: boolean;
  snapPoints?: (number | string)[];
  /** The snap point the sheet opens at; the first one when not given. */
  initialSnapPoint?: number | string;
}

/** Keeps routes up to (not including) the first route for which it answers true. */
export type RoutePredicate = (route: Route) => boolean;

export const removeAllRoutes: RoutePredicate = () => false;

const pageSettings: RouteSettings = { kind: 'page', barrierDismissible: false };

/**
 * The app's one stack of routes: pages, dialogs and bottom sheets. Plain TypeScript: views draw the
 * stack (`subscribe` + `getSnapshot`), and the browser history follows it through `HistorySync`.
 * Each opening call returns the promise of the route's result; a route removed without a result
 * completes with `undefined`.
 */
export class AppNavigator extends ObservableStore<readonly Route[]> implements RouteOwner {
  private routes: readonly Route[] = [];
  private nextId = 1;

  constructor(initialPage: PageBuilder) {
    super();
    this.routes = [this.createRoute(initialPage, pageSettings)];
  }

  protected override snapshot(): readonly Route[] {
    return this.routes;
  }

  get depth(): number {
    return this.routes.length;
  }

  get topRoute(): Route {
    const top = this.routes[this.routes.length - 1];
    if (!top) throw new Error('navigator has no routes');
    return top;
  }

  open<T = unknown>(page: PageBuilder): Promise<T | undefined> {
    return this.openRoute<T>(this.createRoute(page, pageSettings), this.routes);
  }

  /** Replaces the top route with the new page; the replaced route completes with `result`. */
  replace<T = unknown>(page: PageBuilder, result?: unknown): Promise<T | undefined> {
    const replaced = this.topRoute;
    const route = this.createRoute(page, pageSettings);
    const opened = this.openRoute<T>(route, this.routes.slice(0, -1));
    replaced.complete(result);
    return opened;
  }

  /** Pushes the page, then removes the routes beneath it from the top down until `keep` answers true. */
  resetTo<T = unknown>(page: PageBuilder, keep: RoutePredicate = removeAllRoutes): Promise<T | undefined> {
    const kept = [...this.routes];
    const removed: Route[] = [];
    for (let top = kept[kept.length - 1]; top !== undefined && !keep(top); top = kept[kept.length - 1]) {
      removed.push(top);
      kept.pop();
    }
    const opened = this.openRoute<T>(this.createRoute(page, pageSettings), kept);
    for (const route of removed) route.complete(undefined);
    return opened;
  }

  openDialog<T = unknown>(content: PageBuilder, options: DialogOptions = {}): Promise<T | undefined> {
    const settings: RouteSettings = {
      kind: 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      fullScreen: options.fullScreen ?? false,
    };
    return this.openRoute<T>(this.createRoute(content, settings), this.routes);
  }

  openSheet<T = unknown>(content: PageBuilder, options: BottomSheetOptions = {}): Promise<T | undefined> {
    const settings: RouteSettings = {
      kind: 'sheet',
      barrierDismissible: options.isDismissible ?? true,
      snapPoints: options.snapPoints,
      initialSnapPoint: options.initialSnapPoint,
    };
    return this.openRoute<T>(this.createRoute(content, settings), this.routes);
  }

  /** The page names of the stack, bottom first (null for routes not opened by name). */
  pageNames(): (string | null)[] {
    return this.routes.map((route) => route.pageName);
  }

  canClose(): boolean {
    return this.routes.length > 1;
  }

  /** Removes the top route, completing it with `result`. The last route is never removed. */
  close(result?: unknown): boolean {
    if (!this.canClose()) return false;
    this.removeRoute(this.topRoute, result);
    return true;
  }

  /**
   * The user went back (back button, back gesture): the top route's back handler may keep it;
   * otherwise it is closed. Answers whether a route was removed.
   */
  handleBack(): boolean {
    if (this.topRoute.interceptBack()) return false;
    return this.close(undefined);
  }

  removeRoute(route: Route, result: unknown): void {
    if (!this.routes.includes(route) || this.routes.length === 1) return;
    this.setRoutes(this.routes.filter((entry) => entry !== route));
    route.complete(result);
  }

  private openRoute<T>(route: Route, beneath: readonly Route[]): Promise<T | undefined> {
    this.setRoutes([...beneath, route]);
    // The caller names the type of result the route will complete with.
    return route.result as Promise<T | undefined>;
  }

  private createRoute(page: PageBuilder, settings: RouteSettings): Route {
    return new Route(this.nextId++, page, settings, this);
  }

  private setRoutes(routes: readonly Route[]): void {
    this.routes = routes;
    this.notify();
  }
}
