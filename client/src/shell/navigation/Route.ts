import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Draws the content of one route; called on every render of the navigator's view. */
export type PageBuilder = () => ReactNode;

/** Answers true when it dealt with "back" itself, so the route stays (a page refusing back). */
export type BackHandler = () => boolean;

/** The guard every screen calls after an `await`: true while its route is still on the navigator. */
export type StillShown = () => boolean;

export interface RouteSettings {
  kind: RouteKind;
  /** Dialogs: a tap outside or Escape closes it. Sheets: a tap outside or a drag down closes it. */
  barrierDismissible: boolean;
  /** Sheets only: heights the sheet snaps to, as fractions of the screen or CSS lengths. */
  snapPoints?: (number | string)[];
  initialSnapPoint?: number | string;
  /** Dialogs only: drawn over the whole screen rather than as a centred card. */
  fullScreen?: boolean;
}

/** What a route needs from the navigator that holds it. */
export interface RouteOwner {
  removeRoute(route: Route, result: unknown): void;
}

/** One entry of the navigator's stack: a page, a dialog or a bottom sheet, and the promise of its result. */
export class Route {
  readonly result: Promise<unknown>;
  private resolveResult: (value: unknown) => void = () => undefined;
  private shown = true;
  private backHandler: BackHandler | null = null;

  constructor(
    readonly id: number,
    readonly build: PageBuilder,
    readonly settings: RouteSettings,
    private readonly owner: RouteOwner,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get kind(): RouteKind {
    return this.settings.kind;
  }

  /** The page's name when it was opened with `page(name)`, else null (dialogs, sheets, test pages). */
  get pageName(): string | null {
    const { build } = this;
    return 'pageName' in build && typeof build.pageName === 'string' ? build.pageName : null;
  }

  /** The arguments the page was opened with through `page(name, args)`. */
  get pageArguments(): unknown {
    const { build } = this;
    return 'pageArguments' in build ? build.pageArguments : undefined;
  }

  /** Stable function, safe to hand to controllers as their "still shown" guard. */
  readonly isShown: StillShown = () => this.shown;

  /** Takes this route off the navigator wherever it is in the stack, completing it with `result`. */
  close(result?: unknown): void {
    this.owner.removeRoute(this, result);
  }

  /** Installs (or with null removes) the handler asked first when the user goes back from this route. */
  setBackHandler(handler: BackHandler | null): void {
    this.backHandler = handler;
  }

  /** True when the route's handler kept the route. */
  interceptBack(): boolean {
    return this.backHandler?.() ?? false;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    if (!this.shown) return;
    this.shown = false;
    this.resolveResult(result);
  }
}
