import type { OfflineAssets } from './OfflineAssets';
import type { KeepFaceAssetsRequest } from './offlineAssetsProtocol';

/** Asks the app's service worker (once it is active) to keep the face files; without one, nothing. */
export class ServiceWorkerOfflineAssets implements OfflineAssets {
  keepFaceAssets(): void {
    if (!('serviceWorker' in navigator)) return;
    const request: KeepFaceAssetsRequest = { type: 'keep_face_assets' };
    navigator.serviceWorker.ready.then(
      (registration) => registration.active?.postMessage(request),
      (error: unknown) => {
        console.debug('[OFFLINE] no service worker to keep the face files', error);
      },
    );
  }
}
