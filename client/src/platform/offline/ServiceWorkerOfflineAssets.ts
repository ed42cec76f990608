import type { OfflineAssets } from './OfflineAssets';
import {
  faceFilesProgressOf,
  type FaceFilesDownload,
  type KeepFaceAssetsRequest,
  type KeepTeacherCodeRequest,
} from './offlineAssetsProtocol';

/** Asks the app's service worker (once it is active) to keep files; without one, nothing. */
export class ServiceWorkerOfflineAssets implements OfflineAssets {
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
    navigator.serviceWorker.ready.then(
      (registration) => registration.active?.postMessage(request),
      (error: unknown) => {
        console.debug('[OFFLINE] no service worker to keep files', error);
      },
    );
  }
}
