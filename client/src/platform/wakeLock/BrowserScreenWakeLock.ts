import type { ScreenWakeLock } from './ScreenWakeLock';

/** The Screen Wake Lock API, taken again on every return to the page. */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  get supported(): boolean {
    return 'wakeLock' in navigator;
  }

  async keepOn(): Promise<{ held: boolean; release: () => void }> {
    if (!this.supported) return { held: false, release: () => undefined };
    let sentinel: WakeLockSentinel | null = null;
    let released = false;
    const take = async (): Promise<boolean> => {
      try {
        sentinel = await navigator.wakeLock.request('screen');
        return true;
      } catch {
        // Refused (battery saver, a hidden page): the page stays usable without it.
        return false;
      }
    };
    const onVisible = () => {
      if (!released && document.visibilityState === 'visible') void take();
    };
    const held = await take();
    document.addEventListener('visibilitychange', onVisible);
    return {
      held,
      release: () => {
        released = true;
        document.removeEventListener('visibilitychange', onVisible);
        void sentinel?.release();
      },
    };
  }
}
