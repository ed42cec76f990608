/*
 * Records each saved blob with its name in call order and resolves at once, without touching the
 * browser.
 */
import type { FileDownload } from './FileDownload';

export interface SavedFile {
  fileName: string;
  file: Blob;
}

/** Test double: keeps every file handed over. */
export class FakeFileDownload implements FileDownload {
  readonly saved: SavedFile[] = [];

  save(file: Blob, fileName: string): Promise<void> {
    this.saved.push({ fileName, file });
    return Promise.resolve();
  }
}
