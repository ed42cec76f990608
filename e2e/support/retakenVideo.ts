import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/**
 * The face videos were filmed from further away than a student holds a phone: the face is about 147 px
 * wide in a 640 x 480 picture, under the 160 px the check-in and the enrollment ask for, so the app would
 * keep asking to come closer. A zoomed copy plays the student who did: the middle of every frame enlarged
 * to the whole picture. It is written to a folder the test owns, never beside the test data.
 */

interface Y4mLayout {
  readonly header: Buffer;
  readonly width: number;
  readonly height: number;
  readonly firstFrame: number;
}

function readLayout(video: Buffer): Y4mLayout {
  const headerEnd = video.indexOf(0x0a);
  const header = video.subarray(0, headerEnd + 1);
  const text = header.toString('latin1');
  const width = Number(/ W(\d+)/.exec(text)?.[1]);
  const height = Number(/ H(\d+)/.exec(text)?.[1]);
  if (!text.startsWith('YUV4MPEG2') || !(width > 0) || !(height > 0) || !/ C420/.test(text)) {
    throw new Error('not a 4:2:0 YUV4MPEG2 video');
  }
  return { header, width, height, firstFrame: headerEnd + 1 };
}

/** The middle `1 / zoom` of a plane, enlarged back to the plane's size (bilinear). */
function zoomPlane(source: Buffer, width: number, height: number, zoom: number): Buffer {
  const out = Buffer.alloc(width * height);
  const cropWidth = width / zoom;
  const cropHeight = height / zoom;
  const left = (width - cropWidth) / 2;
  const top = (height - cropHeight) / 2;
  for (let y = 0; y < height; y += 1) {
    const sy = Math.min(height - 1, top + (y + 0.5) / zoom - 0.5);
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(width - 1, left + (x + 0.5) / zoom - 0.5);
      const x0 = Math.floor(sx);
      const x1 = Math.min(width - 1, x0 + 1);
      const fx = sx - x0;
      const upper = (source[y0 * width + x0] ?? 0) * (1 - fx) + (source[y0 * width + x1] ?? 0) * fx;
      const lower = (source[y1 * width + x0] ?? 0) * (1 - fx) + (source[y1 * width + x1] ?? 0) * fx;
      out[y * width + x] = Math.round(upper * (1 - fy) + lower * fy);
    }
  }
  return out;
}

function zoomFrame(frame: Buffer, width: number, height: number, zoom: number): Buffer[] {
  const lumaSize = width * height;
  const chromaWidth = width / 2;
  const chromaHeight = height / 2;
  const chromaSize = chromaWidth * chromaHeight;
  return [
    zoomPlane(frame.subarray(0, lumaSize), width, height, zoom),
    zoomPlane(frame.subarray(lumaSize, lumaSize + chromaSize), chromaWidth, chromaHeight, zoom),
    zoomPlane(
      frame.subarray(lumaSize + chromaSize, lumaSize + 2 * chromaSize),
      chromaWidth,
      chromaHeight,
      zoom,
    ),
  ];
}

/** How the copy differs from the recording. */
export interface VideoRetake {
  /** How much the middle of the picture is enlarged (1.2 = a face 20 % wider). */
  readonly zoom: number;
  /** Each frame is shown this many times: 2 plays every movement at half speed. */
  readonly slowdown: number;
}

/** Writes the retaken copy of a 4:2:0 `.y4m` video into `folder` and answers its path. */
export function retakenVideo(path: string, retake: VideoRetake, folder: string): string {
  const video = readFileSync(path);
  const { header, width, height, firstFrame } = readLayout(video);
  const frameSize = width * height * 1.5;
  const parts: Buffer[] = [header];
  let at = firstFrame;
  while (at < video.length) {
    const lineEnd = video.indexOf(0x0a, at);
    if (lineEnd < 0 || !video.subarray(at, at + 5).equals(Buffer.from('FRAME'))) {
      throw new Error(`broken frame header at byte ${at}`);
    }
    const frame = video.subarray(lineEnd + 1, lineEnd + 1 + frameSize);
    if (frame.length < frameSize) throw new Error(`truncated frame at byte ${at}`);
    const zoomed = zoomFrame(frame, width, height, retake.zoom);
    for (let copy = 0; copy < retake.slowdown; copy += 1)
      parts.push(video.subarray(at, lineEnd + 1), ...zoomed);
    at = lineEnd + 1 + frameSize;
  }
  const target = join(folder, basename(path));
  writeFileSync(target, Buffer.concat(parts));
  return target;
}
