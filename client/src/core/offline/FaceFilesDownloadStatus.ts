import type { OfflineAssets } from '../../platform/offline/OfflineAssets';
import type { FaceFilesDownload } from '../../platform/offline/offlineAssetsProtocol';
import { ObservableStore } from '../ObservableStore';

/** The download line, e.g. "Mengunduh model wajah… 42%"; null once every face file is on the device. */
export function faceFilesDownloadText(download: FaceFilesDownload): string | null {
  const { keptBytes, totalBytes } = download;
  if (totalBytes <= 0 || keptBytes >= totalBytes) return null;
  return `Mengunduh model wajah… ${Math.floor((keptBytes * 100) / totalBytes)}%`;
}

/**
 * What a camera screen tells while the face files are still downloading (a first use on this device):
 * it asks for the files to be kept and follows the service worker's progress. Nothing is shown when
 * they are all here, or when no worker reports.
 */
export class FaceFilesDownloadStatus extends ObservableStore<string | null> {
  private text: string | null = null;
  private stop: (() => void) | null = null;

  constructor(private readonly offlineAssets: OfflineAssets) {
    super();
  }

  protected override snapshot(): string | null {
    return this.text;
  }

  start(): void {
    this.stop ??= this.offlineAssets.watchFaceAssets((download) => {
      const text = faceFilesDownloadText(download);
      if (text === this.text) return;
      this.text = text;
      this.notify();
    });
    this.offlineAssets.keepFaceAssets();
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}
