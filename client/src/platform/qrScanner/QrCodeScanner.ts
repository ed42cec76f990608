/** A running scan of the back camera: its picture for the view, and the way to stop it. */
export interface QrScan {
  readonly stream: MediaStream;
  stop(): void;
}

/** Reads QR codes from the phone's back camera. */
export interface QrCodeScanner {
  /**
   * Opens the back camera and calls `onText` with the text of every QR code it reads (about seven
   * times a second) until stopped. Fails like the camera does (refused, none, busy).
   */
  start(onText: (text: string) => void): Promise<QrScan>;
}
