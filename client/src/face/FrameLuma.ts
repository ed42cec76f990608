import { CameraImageFormatGroup, type CameraImage } from '../platform/camera/CameraImage';

/** Where R and B sit in a pixel of a four-byte format (G is always byte 1). */
const redAndBlue: Partial<Record<CameraImageFormatGroup, readonly [number, number]>> = {
  [CameraImageFormatGroup.rgba8888]: [0, 2],
  [CameraImageFormatGroup.bgra8888]: [2, 0],
};

/**
 * The frame's luma, a byte a pixel and rows without padding: the Y plane of a YUV frame as it is,
 * computed (BT.601) for a four-byte RGB frame. None for a frame without pixels, a plane shorter than
 * the frame, or another format.
 */
export function frameLuma(image: CameraImage): Uint8Array | null {
  const [first] = image.planes;
  const { width, height } = image;
  if (first === undefined || width <= 0 || height <= 0) return null;
  const stride = first.bytesPerRow;
  const bytes = first.bytes;
  const pixelBytes = image.formatGroup === CameraImageFormatGroup.yuv420 ? 1 : 4;
  // A plane shorter than its frame says nothing sure about the light.
  if (bytes.length < stride * (height - 1) + pixelBytes * width) return null;
  if (image.formatGroup === CameraImageFormatGroup.yuv420) {
    if (stride === width) return bytes.subarray(0, width * height);
    const luma = new Uint8Array(width * height);
    for (let row = 0; row < height; row += 1) {
      luma.set(bytes.subarray(row * stride, row * stride + width), row * width);
    }
    return luma;
  }
  const order = redAndBlue[image.formatGroup];
  if (order === undefined) return null;
  const [red, blue] = order;
  const luma = new Uint8Array(width * height);
  for (let row = 0; row < height; row += 1) {
    for (let column = 0; column < width; column += 1) {
      const o = row * stride + 4 * column;
      luma[row * width + column] = Math.round(
        0.299 * (bytes[o + red] ?? 0) + 0.587 * (bytes[o + 1] ?? 0) + 0.114 * (bytes[o + blue] ?? 0),
      );
    }
  }
  return luma;
}
