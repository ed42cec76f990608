import {
  CameraImageFormatGroup,
  type CameraImage,
  type CameraImagePlane,
} from '../../platform/camera/CameraImage';

/** An RGBA picture, four bytes a pixel, rows without padding. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

type PixelReader = (column: number, row: number, out: Uint8ClampedArray, offset: number) => void;

function byteAt(plane: CameraImagePlane, index: number): number {
  return plane.bytes[index] ?? 128;
}

/** Full-range BT.601, the one colour conversion of the frame path. */
function writeYuv(out: Uint8ClampedArray, offset: number, y: number, u: number, v: number): void {
  out[offset] = y + 1.402 * (v - 128);
  out[offset + 1] = y - 0.344136 * (u - 128) - 0.714136 * (v - 128);
  out[offset + 2] = y + 1.772 * (u - 128);
  out[offset + 3] = 255;
}

/** Reads a four-byte pixel whose red and blue sit at `red` and `blue` (green is always byte 1). */
function fourByteReader(plane: CameraImagePlane, red: number, blue: number): PixelReader {
  const stride = plane.bytesPerRow;
  return (c, r, out, o) => {
    const p = stride * r + 4 * c;
    out[o] = byteAt(plane, p + red);
    out[o + 1] = byteAt(plane, p + 1);
    out[o + 2] = byteAt(plane, p + blue);
    out[o + 3] = 255;
  };
}

function pixelReader(image: CameraImage): PixelReader | null {
  const [first, second, third] = image.planes;
  if (first === undefined) return null;
  if (image.formatGroup === CameraImageFormatGroup.bgra8888) return fourByteReader(first, 2, 0);
  if (image.formatGroup === CameraImageFormatGroup.rgba8888) return fourByteReader(first, 0, 2);
  if (image.formatGroup === CameraImageFormatGroup.yuv420 && second !== undefined && third !== undefined) {
    const lumaStride = first.bytesPerRow;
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
  return null;
}

/** Whether the detector reads this frame's format (YUV with its three planes, BGRA, RGBA). */
export function isReadableFrame(image: CameraImage): boolean {
  return image.width > 0 && image.height > 0 && pixelReader(image) !== null;
}

/** The frame as an RGBA picture; none for a format it cannot read. */
export function cameraImageToRgba(image: CameraImage): RgbaPicture | null {
  const read = pixelReader(image);
  if (read === null) return null;
  const { width, height } = image;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row += 1) {
    for (let column = 0; column < width; column += 1) read(column, row, data, 4 * (row * width + column));
  }
  return { width, height, data };
}
