// Runs inside the test page (imported through the Vite harness): turns test images into camera frames.
import { CameraImageFormatGroup, type CameraImage } from '../../client/src/platform/camera/CameraImage';
import { CameraRawFormat } from '../../client/src/platform/camera/CameraRawFormat';
import { rgbaToI420 } from '../../client/src/platform/camera/RgbaToI420';

import { zoomPlane } from './zoomPlane';

/** A still (JPEG or PNG) as an I420 camera frame. */
export async function stillFrame(url: string): Promise<CameraImage> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  return rgbaToI420(
    context.getImageData(0, 0, bitmap.width, bitmap.height).data,
    bitmap.width,
    bitmap.height,
  );
}

/** Two stills side by side on a grey frame, as one I420 camera frame. */
export async function sideBySideFrame(leftUrl: string, rightUrl: string): Promise<CameraImage> {
  const [left, right] = await Promise.all(
    [leftUrl, rightUrl].map(async (url) => createImageBitmap(await (await fetch(url)).blob())),
  );
  if (left === undefined || right === undefined) throw new Error('missing image');
  const height = Math.max(left.height, right.height);
  const canvas = new OffscreenCanvas(left.width + right.width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  context.fillStyle = '#808080';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(left, 0, 0);
  context.drawImage(right, left.width, 0);
  return rgbaToI420(context.getImageData(0, 0, canvas.width, height).data, canvas.width, height);
}

/** Frame `index` of a test video (640 × 480 I420). */
export async function videoFrame(
  video: string,
  index: number,
  width = 640,
  height = 480,
): Promise<CameraImage> {
  const bytes = new Uint8Array(await (await fetch(`/__testdata/frames/${video}/${index}`)).arrayBuffer());
  const luma = width * height;
  const chroma = luma / 4;
  return {
    width,
    height,
    formatGroup: CameraImageFormatGroup.yuv420,
    rawFormat: CameraRawFormat.yuv420,
    planes: [
      { bytes: bytes.subarray(0, luma), bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: bytes.subarray(luma, luma + chroma), bytesPerRow: width / 2, bytesPerPixel: 1 },
      { bytes: bytes.subarray(luma + chroma), bytesPerRow: width / 2, bytesPerPixel: 1 },
    ],
  };
}

/** The middle `1 / zoom` of an I420 frame enlarged to the whole frame: the same face, closer. */
export function zoomedFrame(image: CameraImage, zoom: number): CameraImage {
  return {
    ...image,
    planes: image.planes.map((plane, i) => {
      const width = i === 0 ? image.width : image.width / 2;
      const height = i === 0 ? image.height : image.height / 2;
      return { ...plane, bytes: zoomPlane(plane.bytes, width, height, zoom), bytesPerRow: width };
    }),
  };
}

/** A copy of a frame, its planes in one new buffer: detecting a frame moves its pixels to the worker. */
export function copyFrame(image: CameraImage): CameraImage {
  const total = image.planes.reduce((sum, plane) => sum + plane.bytes.length, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  const planes = image.planes.map((plane) => {
    bytes.set(plane.bytes, offset);
    const copy = { ...plane, bytes: bytes.subarray(offset, offset + plane.bytes.length) };
    offset += plane.bytes.length;
    return copy;
  });
  return { ...image, planes };
}
