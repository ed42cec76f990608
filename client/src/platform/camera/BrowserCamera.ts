import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrameHandler,
  CameraFrameWanted,
  CameraLensDirection,
  CameraPreviewSize,
} from './Camera';
import { CameraException, cameraExceptionFrom } from './CameraException';
import type { CameraImage } from './CameraImage';
import { cameraImageFromVideoFrame, rgbaCameraImage } from './VideoFrameImage';

/** The medium preset. */
const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;
/** The canvas fallback's frame interval, where the browser has no track processor. */
const FALLBACK_FRAME_MS = 33;

/** Chromium's reader of a video track's frames (not yet in the DOM typings of the window). */
interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => TrackProcessor;

function trackProcessorConstructor(): TrackProcessorConstructor | null {
  const candidate: unknown = Reflect.get(globalThis, 'MediaStreamTrackProcessor');
  return typeof candidate === 'function' ? (candidate as TrackProcessorConstructor) : null;
}

function lensDirectionOf(label: string): CameraLensDirection {
  if (/back|rear|environment/i.test(label)) return 'back';
  if (/front|user|facetime|selfie/i.test(label)) return 'front';
  return 'external';
}

function videoConstraints(description: CameraDescription): MediaTrackConstraints {
  const size = { width: { ideal: FRAME_WIDTH }, height: { ideal: FRAME_HEIGHT } };
  // Only a known rear camera is asked for by id; otherwise the browser picks the one facing the user.
  if (description.lensDirection === 'back' && description.id !== '') {
    return { ...size, deviceId: { exact: description.id } };
  }
  return {
    ...size,
    facingMode: { ideal: 'user' },
    ...(description.id !== '' ? { deviceId: { ideal: description.id } } : {}),
  };
}

/** Frames straight from the track: each one is copied out and closed at once, so the stream never stalls. */
function streamTrackFrames(
  track: MediaStreamTrack,
  Processor: TrackProcessorConstructor,
  onFrame: CameraFrameHandler,
  wanted: CameraFrameWanted,
): () => Promise<void> {
  const reader = new Processor({ track }).readable.getReader();
  let running = true;
  const loop = async (): Promise<void> => {
    while (running) {
      const { value: frame, done } = await reader.read();
      if (done) return;
      let image: CameraImage | null = null;
      try {
        // A slow phone's pipeline takes a fraction of the frames: the others are not copied at all.
        if (!wanted()) continue;
        image = await cameraImageFromVideoFrame(frame);
      } finally {
        frame.close();
      }
      if (image !== null && running) onFrame(image);
    }
  };
  const finished = loop().catch((error: unknown) => {
    console.debug('[CAMERA] frame stream ended: ', error);
  });
  return async () => {
    running = false;
    await reader.cancel().catch(() => undefined);
    await finished;
  };
}

/** Frames drawn from a video element onto a canvas, for browsers without a track processor. */
function streamCanvasFrames(
  stream: MediaStream,
  size: CameraPreviewSize,
  onFrame: CameraFrameHandler,
  wanted: CameraFrameWanted,
): () => Promise<void> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let running = true;
  const tick = (): void => {
    if (!running) return;
    if (context !== null && video.readyState >= video.HAVE_CURRENT_DATA && wanted()) {
      context.drawImage(video, 0, 0, size.width, size.height);
      // Each read is a fresh buffer: the frame owns it, no colour conversion on this side.
      const pixels = context.getImageData(0, 0, size.width, size.height).data;
      onFrame(rgbaCameraImage(new Uint8Array(pixels.buffer), size.width, size.height));
    }
    setTimeout(tick, FALLBACK_FRAME_MS);
  };
  void video.play().then(tick, (error: unknown) => console.debug('[CAMERA] preview did not start: ', error));
  return () => {
    running = false;
    video.srcObject = null;
    return Promise.resolve();
  };
}

class BrowserCameraController implements CameraController {
  private stopFrames: (() => Promise<void>) | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly previewStream: MediaStream,
    readonly previewSize: CameraPreviewSize,
  ) {}

  startImageStream(onFrame: CameraFrameHandler, wanted: CameraFrameWanted = () => true): Promise<void> {
    if (this.stopFrames !== null) return Promise.resolve();
    const track = this.previewStream.getVideoTracks()[0];
    if (track === undefined)
      return Promise.reject(new CameraException('CameraFailed', 'the camera has no video track'));
    const Processor = trackProcessorConstructor();
    this.stopFrames =
      Processor !== null
        ? streamTrackFrames(track, Processor, onFrame, wanted)
        : streamCanvasFrames(this.previewStream, this.previewSize, onFrame, wanted);
    return Promise.resolve();
  }

  async stopImageStream(): Promise<void> {
    const stop = this.stopFrames;
    this.stopFrames = null;
    await stop?.();
  }

  async dispose(): Promise<void> {
    await this.stopImageStream();
    for (const track of this.previewStream.getTracks()) track.stop();
  }
}

/** The Permissions API's word on the camera; "prompt" where the browser cannot say. */
async function cameraPermissionState(): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name: 'camera' })).state;
  } catch {
    return 'prompt';
  }
}

/** The browser's cameras through getUserMedia. */
export class BrowserCamera implements Camera {
  constructor(private readonly media: MediaDevices = navigator.mediaDevices) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (typeof this.media?.enumerateDevices !== 'function') return [];
    const devices = await this.media.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId,
        name: device.label || `camera ${index}`,
        lensDirection: lensDirectionOf(device.label),
      }));
  }

  async open(description: CameraDescription): Promise<CameraController> {
    if (typeof this.media?.getUserMedia !== 'function') {
      throw new CameraException('CameraNotFound', 'this browser has no camera access');
    }
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({ audio: false, video: videoConstraints(description) });
    } catch (error) {
      const failure = cameraExceptionFrom(error);
      if (failure.code === 'CameraAccessDenied' && (await cameraPermissionState()) === 'denied') {
        throw new CameraException('CameraAccessBlocked', failure.message);
      }
      throw failure;
    }
    const settings = stream.getVideoTracks()[0]?.getSettings();
    const previewSize = { width: settings?.width ?? FRAME_WIDTH, height: settings?.height ?? FRAME_HEIGHT };
    const facing = settings?.facingMode;
    const opened: CameraDescription =
      facing === 'user' || facing === 'environment'
        ? { ...description, lensDirection: facing === 'user' ? 'front' : 'back' }
        : description;
    return new BrowserCameraController(opened, stream, previewSize);
  }
}
