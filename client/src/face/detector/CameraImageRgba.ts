import {
  CameraImageFormatGroup,
  type CameraImage,
  type CameraImagePlane,
} from '../../platform/camera/CameraImage';

import type { FaceDetectorRotation } from './FaceDetector';

/** An RGBA picture, four bytes a pixel, rows without padding. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

/** Size of the upright picture: width and height swap for a quarter turn. */
export function uprightSize(
  width: number,
  height: number,
  rotation: FaceDetectorRotation,
): { width: number; height: number } {
  return rotation === 90 || rotation === 270 ? { width: height, height: width } : { width, height };
}

type PixelReader = (column: number, row: number, out: Uint8ClampedArray, offset: number) => void;

function byteAt(plane: CameraImagePlane, index: number): number {
  return plane.bytes[index] ?? 128;
}

/** Full-range BT.601, as the embedding sampler converts. */
function writeYuv(out: Uint8ClampedArray, offset: number, y: number, u: number, v: number): void {
  out[offset] = y + 1.402 * (v - 128);
  out[offset + 1] = y - 0.344136 * (u - 128) - 0.714136 * (v - 128);
  out[offset + 2] = y + 1.772 * (u - 128);
  out[offset + 3] = 255;
}

function pixelReader(image: CameraImage): PixelReader | null {
  const [first, second, third] = image.planes;
  if (first === undefined) return null;
  const lumaStride = first.bytesPerRow;
  if (image.formatGroup === CameraImageFormatGroup.bgra8888) {
    return (c, r, out, o) => {
      const p = lumaStride * r + 4 * c;
      out[o] = byteAt(first, p + 2);
      out[o + 1] = byteAt(first, p + 1);
      out[o + 2] = byteAt(first, p);
      out[o + 3] = 255;
    };
  }
  if (image.formatGroup === CameraImageFormatGroup.yuv420 && second !== undefined && third !== undefined) {
    const uStride = second.bytesPerRow;
    const uPixel = second.bytesPerPixel ?? 1;
    const vStride = third.bytesPerRow;
    const vPixel = third.bytesPerPixel ?? 1;
    return (c, r, out, o) => {
      const half = r >> 1;
      const col = c >> 1;
      writeYuv(
        out,
        o,
        byteAt(first, lumaStride * r + c),
        byteAt(second, uStride * half + uPixel * col),
        byteAt(third, vStride * half + vPixel * col),
      );
    };
  }
  if (image.formatGroup === CameraImageFormatGroup.nv21) {
    // Interleaved V, U after the luma: in plane 1 when the camera gives it, else inside plane 0.
    const chroma = second ?? first;
    const chromaStart = second === undefined ? lumaStride * image.height : 0;
    const chromaStride = second?.bytesPerRow ?? lumaStride;
    const chromaPixel = second?.bytesPerPixel ?? 2;
    return (c, r, out, o) => {
      const q = chromaStart + chromaStride * (r >> 1) + chromaPixel * (c >> 1);
      writeYuv(out, o, byteAt(first, lumaStride * r + c), byteAt(chroma, q + 1), byteAt(chroma, q));
    };
  }
  return null;
}

/**
 * The frame as an upright RGBA picture: `rotation` is the clockwise turn that makes the raw frame upright,
 * mapped as the embedding sampler maps upright points to raw ones. None for a format it cannot read.
 */
export function cameraImageToRgba(image: CameraImage, rotation: FaceDetectorRotation): RgbaPicture | null {
  const read = pixelReader(image);
  if (read === null) return null;
  const { width: W, height: H } = image;
  const size = uprightSize(W, H, rotation);
  const data = new Uint8ClampedArray(size.width * size.height * 4);
  for (let yu = 0; yu < size.height; yu += 1) {
    for (let xu = 0; xu < size.width; xu += 1) {
      let c = xu;
      let r = yu;
      if (rotation === 270) {
        c = yu;
        r = H - 1 - xu;
      } else if (rotation === 90) {
        c = W - 1 - yu;
        r = xu;
      } else if (rotation === 180) {
        c = W - 1 - xu;
        r = H - 1 - yu;
      }
      read(c, r, data, 4 * (yu * size.width + xu));
    }
  }
  return { width: size.width, height: size.height, data };
}
