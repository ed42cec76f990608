import { loadedOnFirstUse } from '../loadedOnFirstUse';

import type { QrCodeScanner, QrScan } from './QrCodeScanner';

/** The browser's scanner, loaded with the first scan: only a check-in's gate step reads QR codes. */
export class LazyQrCodeScanner implements QrCodeScanner {
  private readonly scanner = loadedOnFirstUse<QrCodeScanner>(async () => {
    const { BrowserQrCodeScanner } = await import('./BrowserQrCodeScanner');
    return new BrowserQrCodeScanner();
  });

  async start(onText: (text: string) => void): Promise<QrScan> {
    return (await this.scanner()).start(onText);
  }
}
