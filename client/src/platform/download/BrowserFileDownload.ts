import type { FileDownload } from './FileDownload';

/** The browser's download: a hidden link to a blob URL, clicked once. */
export class BrowserFileDownload implements FileDownload {
  save(file: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser reads the blob after the click returns; freeing it at once can cancel the download.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return Promise.resolve();
  }
}
