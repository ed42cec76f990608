import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { zoomPlane } from './zoomPlane';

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

function zoomFrame(frame: Buffer, width: number, height: number, zoom: number): Uint8Array[] {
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
}

/** The frames of a 4:2:0 `.y4m` video, each with its own frame line. */
function readFrames(video: Buffer, layout: Y4mLayout): { line: Buffer; picture: Buffer }[] {
  const frameSize = layout.width * layout.height * 1.5;
  const frames = [];
  let at = layout.firstFrame;
  while (at < video.length) {
    const lineEnd = video.indexOf(0x0a, at);
    if (lineEnd < 0 || !video.subarray(at, at + 5).equals(Buffer.from('FRAME'))) {
      throw new Error(`broken frame header at byte ${at}`);
    }
    const picture = video.subarray(lineEnd + 1, lineEnd + 1 + frameSize);
    if (picture.length < frameSize) throw new Error(`truncated frame at byte ${at}`);
    frames.push({ line: video.subarray(at, lineEnd + 1), picture });
    at = lineEnd + 1 + frameSize;
  }
  return frames;
}

/** Writes the retaken copy of a 4:2:0 `.y4m` video into `folder` and answers its path. */
export function retakenVideo(path: string, retake: VideoRetake, folder: string): string {
  const video = readFileSync(path);
  const layout = readLayout(video);
  // Every frame once, in order: the copy plays at the recording's own 15 fps.
  const parts: Uint8Array[] = [layout.header];
  for (const { line, picture } of readFrames(video, layout)) {
    parts.push(line, ...zoomFrame(picture, layout.width, layout.height, retake.zoom));
  }
  const target = join(folder, basename(path));
  writeFileSync(target, Buffer.concat(parts));
  return target;
}
