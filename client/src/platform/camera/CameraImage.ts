/** How the bytes of a camera frame are laid out. */
export enum CameraImageFormatGroup {
  yuv420 = 'yuv420',
  bgra8888 = 'bgra8888',
  rgba8888 = 'rgba8888',
  unknown = 'unknown',
}

/** One plane of a camera frame. */
export interface CameraImagePlane {
  readonly bytes: Uint8Array;
  /** Bytes per row (row stride). */
  readonly bytesPerRow: number;
  /** Bytes per pixel (pixel stride), when the camera gives it. */
  readonly bytesPerPixel: number | null;
}

/** One frame of the camera stream, upright as the browser delivers it. */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  readonly formatGroup: CameraImageFormatGroup;
  /** The platform's own format code. */
  readonly rawFormat: number;
  readonly planes: readonly CameraImagePlane[];
}
