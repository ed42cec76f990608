/*
 * An error boundary: when rendering its children throws, as a lazy page does when its code fails
 * to load, it swaps them for a message and a reload button.
 */
import { Component, type ReactNode } from 'react';

interface LoadFailureState {
  failed: boolean;
}

/** A page whose code could not be fetched (offline before it was ever opened) says so instead of vanishing. */
export class PageLoadFailure extends Component<{ children: ReactNode }, LoadFailureState> {
  override state: LoadFailureState = { failed: false };

  /**
   * React calls this after a child throws and renders again with the returned state. Nothing here
   * sets the flag back, so the message stays until the boundary is mounted anew or the app
   * reloads.
   */
  static getDerivedStateFromError(): LoadFailureState {
    return { failed: true };
  }

  /**
   * Only logs; the switch to the message has already been made through the state above.
   */
  override componentDidCatch(error: unknown): void {
    console.debug('[PAGE] the page could not be shown', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        className="flex h-full min-h-32 flex-col items-center justify-center gap-3 p-6 text-center"
      >
        <p className="text-sm text-slate-700">
          Halaman tidak dapat dimuat. Periksa koneksi internet Anda, lalu muat ulang aplikasi.
        </p>
        <button
          type="button"
          onClick={() => window.location.reload()}
          className="h-11 rounded-xl bg-[#2563EB] px-5 font-semibold text-white"
        >
          Muat Ulang
        </button>
      </div>
    );
  }
}
