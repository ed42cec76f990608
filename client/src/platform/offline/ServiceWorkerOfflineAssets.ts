/*
 * Passes keep requests from the page to the service worker as typed messages and filters the
 * worker's messages for download progress. Requests are fire-and-forget: nothing tells the caller
 * whether one arrived. The wait for control is separate and does not hold requests back.
 */
import type { OfflineAssets } from './OfflineAssets';
import {
  faceFilesProgressOf,
  type FaceFilesDownload,
  type KeepFaceAssetsRequest,
  type KeepTeacherCodeRequest,
} from './offlineAssetsProtocol';

/** How long a page waits for the service worker to take control before fetching on its own. */
const CONTROL_LIMIT_MS = 10_000;

/** Asks the app's service worker (once it is active) to keep files; without one, nothing. */
export class ServiceWorkerOfflineAssets implements OfflineAssets {
  whenKeeping(): Promise<void> {
    // The dev server builds no service worker.
    if (!('serviceWorker' in navigator) || import.meta.env.MODE === 'development') return Promise.resolve();
    const container = navigator.serviceWorker;
    return new Promise((resolve) => {
      const done = () => {
        window.clearTimeout(limit);
        container.removeEventListener('controllerchange', onChange);
        resolve();
      };
      const onChange = () => {
        if (container.controller !== null) done();
      };
      // Ends the wait after 10 seconds even if no worker takes control, so a caller is delayed but
      // never stuck or rejected.
      const limit = window.setTimeout(done, CONTROL_LIMIT_MS);
      container.addEventListener('controllerchange', onChange);
      // Covers a page that is already controlled, where no change event may follow. It must run
      // after `limit` is assigned, because `done` reads that constant.
      onChange();
    });
  }

  keepFaceAssets(): void {
    const request: KeepFaceAssetsRequest = { type: 'keep_face_assets' };
    this.tellWorker(request);
  }

  keepTeacherCode(): void {
    const request: KeepTeacherCodeRequest = { type: 'keep_teacher_code' };
    this.tellWorker(request);
  }

  watchFaceAssets(listener: (download: FaceFilesDownload) => void): () => void {
    if (!('serviceWorker' in navigator)) return () => {};
    const onMessage = (event: MessageEvent) => {
      const download = faceFilesProgressOf(event.data);
      if (download !== null) listener(download);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  }

  private tellWorker(request: KeepFaceAssetsRequest | KeepTeacherCodeRequest): void {
    if (!('serviceWorker' in navigator)) return;
    // `ready` stays pending until a registration has an active worker, so a request made earlier
    // waits for it.
    navigator.serviceWorker.ready.then(
      (registration) => registration.active?.postMessage(request),
      (error: unknown) => {
        console.debug('[OFFLINE] no service worker to keep files', error);
      },
    );
  }
}
