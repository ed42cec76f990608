import type { QrCodeScanner, QrScan } from './QrCodeScanner';

/** The part of the Barcode Detection API we use; not yet in TypeScript's DOM types. */
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

const SCAN_EVERY_MS = 150;
/** The fallback decoder reads a picture at most this wide: enough for a QR filling part of the view. */
const FALLBACK_WIDTH = 640;

async function nativeDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return null;
  try {
    return (await Detector.getSupportedFormats()).includes('qr_code')
      ? new Detector({ formats: ['qr_code'] })
      : null;
  } catch {
    return null;
  }
}

/**
 * The back camera through getUserMedia; each picture is read by the browser's own BarcodeDetector where
 * it has one for QR codes (Chrome on Android), otherwise by jsQR on a canvas copy.
 */
export class BrowserQrCodeScanner implements QrCodeScanner {
  async start(onText: (text: string) => void): Promise<QrScan> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    const detector = await nativeDetector();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let stopped = false;
    let timer = 0;

    const readOnce = async (): Promise<string | null> => {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
      if (detector !== null) return (await detector.detect(video))[0]?.rawValue ?? null;
      if (context === null) return null;
      // The fallback decoder is fetched only by a browser without its own, on the first picture.
      const { decodeQrPixels } = await import('./decodeQrPixels');
      const scale = Math.min(1, FALLBACK_WIDTH / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      return decodeQrPixels(pixels.data, pixels.width, pixels.height);
    };
    const loop = async () => {
      if (stopped) return;
      try {
        const text = await readOnce();
        if (text !== null && !stopped) onText(text);
      } catch {
        // One unreadable picture: the next one is tried.
      }
      if (!stopped) timer = window.setTimeout(() => void loop(), SCAN_EVERY_MS);
    };
    void loop();
    return {
      stream,
      stop: () => {
        stopped = true;
        window.clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
      },
    };
  }
}
