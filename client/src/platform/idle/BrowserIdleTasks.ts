import type { IdleTasks } from './IdleTasks';

/** The longest a task waits for an idle moment once the page has loaded. */
const IDLE_TIMEOUT_MS = 3000;
/** Without requestIdleCallback (Safari): a short pause after the load event. */
const FALLBACK_DELAY_MS = 500;

/** The browser's idle tasks: the load event, then requestIdleCallback (or a short timer). */
export class BrowserIdleTasks implements IdleTasks {
  afterLoadWhenIdle(task: () => void): () => void {
    let cancelIdle: (() => void) | null = null;
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
        cancelIdle = () => window.cancelIdleCallback(id);
      } else {
        const id = window.setTimeout(task, FALLBACK_DELAY_MS);
        cancelIdle = () => window.clearTimeout(id);
      }
    };
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
    return () => {
      window.removeEventListener('load', whenIdle);
      cancelIdle?.();
    };
  }
}
