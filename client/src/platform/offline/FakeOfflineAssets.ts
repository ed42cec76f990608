import type { OfflineAssets } from './OfflineAssets';

/** Test double: counts the requests to keep the face files. */
export class FakeOfflineAssets implements OfflineAssets {
  faceAssetRequests = 0;

  keepFaceAssets(): void {
    this.faceAssetRequests += 1;
  }
}
