import type { OfflineAssets } from './OfflineAssets';
import type { FaceFilesDownload } from './offlineAssetsProtocol';

/** Test double: counts the requests to keep files; `reportFaceAssets` plays the worker's notices. */
export class FakeOfflineAssets implements OfflineAssets {
  faceAssetRequests = 0;
  teacherCodeRequests = 0;
  private readonly listeners = new Set<(download: FaceFilesDownload) => void>();

  keepFaceAssets(): void {
    this.faceAssetRequests += 1;
  }

  keepTeacherCode(): void {
    this.teacherCodeRequests += 1;
  }

  /** Resolved at once unless a test puts its own promise here. */
  keeping: Promise<void> = Promise.resolve();

  whenKeeping(): Promise<void> {
    return this.keeping;
  }

  watchFaceAssets(listener: (download: FaceFilesDownload) => void): () => void {
    const entry = (download: FaceFilesDownload) => listener(download);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  reportFaceAssets(download: FaceFilesDownload): void {
    for (const listener of this.listeners) listener(download);
  }
}
