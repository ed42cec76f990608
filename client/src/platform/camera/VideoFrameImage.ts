import { CameraImageFormatGroup, type CameraImage } from './CameraImage';
import { CameraRawFormat } from './CameraRawFormat';

/** An RGBA picture (rows without padding) as a one-plane camera frame. */
export function rgbaCameraImage(bytes: Uint8Array, width: number, height: number): CameraImage {
  return {
    width,
    height,
    formatGroup: CameraImageFormatGroup.rgba8888,
    rawFormat: CameraRawFormat.rgba8888,
    planes: [{ bytes, bytesPerRow: width * 4, bytesPerPixel: 4 }],
  };
}

/**
 * Copies a video frame out as a camera frame, its planes views into one buffer: I420 as three planes
 * (Y stride W, U and V stride W / 2), NV12 as Y plus U and V views into its interleaved plane (pixel
 * stride 2), BGRA and RGBA as one plane each. None for any other pixel format. The caller closes the
 * frame; colours are converted once, in the detector.
 */
export async function cameraImageFromVideoFrame(frame: VideoFrame): Promise<CameraImage | null> {
  const rect = frame.visibleRect ?? { x: 0, y: 0, width: frame.codedWidth, height: frame.codedHeight };
  const width = rect.width;
  const height = rect.height;
  const chromaWidth = Math.ceil(width / 2);
  const chromaHeight = Math.ceil(height / 2);
  const lumaSize = width * height;
  switch (frame.format) {
    case 'I420':
    case 'I420A': {
      const chromaSize = chromaWidth * chromaHeight;
      const buffer = new Uint8Array(lumaSize + 2 * chromaSize);
      await frame.copyTo(buffer, {
        rect,
        layout: [
          { offset: 0, stride: width },
          { offset: lumaSize, stride: chromaWidth },
          { offset: lumaSize + chromaSize, stride: chromaWidth },
        ],
        ...(frame.format === 'I420A' ? { format: 'I420' as VideoPixelFormat } : {}),
      });
      return {
        width,
        height,
        formatGroup: CameraImageFormatGroup.yuv420,
        rawFormat: CameraRawFormat.yuv420,
        planes: [
          { bytes: buffer.subarray(0, lumaSize), bytesPerRow: width, bytesPerPixel: 1 },
          {
            bytes: buffer.subarray(lumaSize, lumaSize + chromaSize),
            bytesPerRow: chromaWidth,
            bytesPerPixel: 1,
          },
          { bytes: buffer.subarray(lumaSize + chromaSize), bytesPerRow: chromaWidth, bytesPerPixel: 1 },
        ],
      };
    }
    case 'NV12': {
      const chromaRow = 2 * chromaWidth;
      const buffer = new Uint8Array(lumaSize + chromaRow * chromaHeight);
      await frame.copyTo(buffer, {
        rect,
        layout: [
          { offset: 0, stride: width },
          { offset: lumaSize, stride: chromaRow },
        ],
      });
      return {
        width,
        height,
        formatGroup: CameraImageFormatGroup.yuv420,
        rawFormat: CameraRawFormat.yuv420,
        planes: [
          { bytes: buffer.subarray(0, lumaSize), bytesPerRow: width, bytesPerPixel: 1 },
          { bytes: buffer.subarray(lumaSize), bytesPerRow: chromaRow, bytesPerPixel: 2 },
          { bytes: buffer.subarray(lumaSize + 1), bytesPerRow: chromaRow, bytesPerPixel: 2 },
        ],
      };
    }
    case 'BGRA':
    case 'BGRX': {
      const buffer = new Uint8Array(lumaSize * 4);
      await frame.copyTo(buffer, { rect, layout: [{ offset: 0, stride: width * 4 }] });
      return {
        width,
        height,
        formatGroup: CameraImageFormatGroup.bgra8888,
        rawFormat: CameraRawFormat.bgra8888,
        planes: [{ bytes: buffer, bytesPerRow: width * 4, bytesPerPixel: 4 }],
      };
    }
    case 'RGBA':
    case 'RGBX': {
      const buffer = new Uint8Array(lumaSize * 4);
      await frame.copyTo(buffer, { rect, layout: [{ offset: 0, stride: width * 4 }] });
      return rgbaCameraImage(buffer, width, height);
    }
    default:
      return null;
  }
}
