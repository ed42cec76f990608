import type { CameraImage } from './CameraImage';

export type CameraLensDirection = 'front' | 'back' | 'external';

/** One camera of the device, as listed before it is opened. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

export interface CameraPreviewSize {
  readonly width: number;
  readonly height: number;
}

export type CameraFrameHandler = (image: CameraImage) => void;
/** Whether the next frame is wanted; a frame nobody wants is released without being copied out. */
export type CameraFrameWanted = () => boolean;

/** An opened camera (medium preset, no audio). */
export interface CameraController {
  readonly description: CameraDescription;
  /** Size of the frames and the preview, for the preview's aspect ratio. */
  readonly previewSize: CameraPreviewSize;
  /** What the preview element shows; the view mirrors it for the front camera, the frames never are. */
  readonly previewStream: MediaStream | null;
  /**
   * Sends every wanted frame to `onFrame` (every frame without `wanted`); a frame's bytes are a copy
   * the handler owns (it may move them to a worker).
   */
  startImageStream(onFrame: CameraFrameHandler, wanted?: CameraFrameWanted): Promise<void>;
  stopImageStream(): Promise<void>;
  /** Releases the camera. */
  dispose(): Promise<void>;
}

/** The device's cameras. Opening fails with a `CameraException`. */
export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  open(description: CameraDescription): Promise<CameraController>;
}

/** The camera the app opens: the first one facing the user, else the first one; none for an empty list. */
export function chooseCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((camera) => camera.lensDirection === 'front') ?? cameras[0] ?? null;
}
