// Runs inside the test page: turns a camera frame into what the camera would see if that frame were
// shown on another phone's screen held in front of it. Synthetic: counted apart from real attacks.
import { cameraImageToRgba } from '../../client/src/face/detector/CameraImageRgba';
import type { CameraImage } from '../../client/src/platform/camera/CameraImage';
import { rgbaToI420 } from '../../client/src/platform/camera/RgbaToI420';

/**
 * The screen's traces, each alone or together:
 * - `bezel`: the picture shrunk to 80 % inside a black bezel, a plain wall around it (a screen held in
 *   front of the camera);
 * - `colour`: a screen's blue white point, lifted blacks and lower contrast;
 * - `moire`: the beat of the screen's pixel grid with the camera's, a fine slanted stripe pattern;
 * - `glare`: a soft white reflection off the glass;
 * - `jpeg`: the picture re-compressed (a video call's or a saved frame's) at quality 0.55;
 * - `paper` (a print, not a screen, used in place of `bezel`): the picture at 80 % on white paper with
 *   a margin, duller and warmer, a little soft, on the same wall.
 */
export type ScreenTrace = 'bezel' | 'colour' | 'moire' | 'glare' | 'jpeg' | 'paper';

/** A phone's screen held up to the camera. */
export const SCREEN_TRACES: readonly ScreenTrace[] = ['bezel', 'colour', 'moire', 'glare', 'jpeg'];
/** A printed photo held up to the camera. */
export const PRINT_TRACES: readonly ScreenTrace[] = ['paper', 'glare', 'jpeg'];

function canvasOf(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const context = new OffscreenCanvas(width, height).getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  return context;
}

function drawWall(context: OffscreenCanvasRenderingContext2D, width: number, height: number): void {
  const wall = context.createLinearGradient(0, 0, width, height);
  wall.addColorStop(0, '#6d6458');
  wall.addColorStop(1, '#3a352f');
  context.fillStyle = wall;
  context.fillRect(0, 0, width, height);
}

function drawBezel(context: OffscreenCanvasRenderingContext2D, source: OffscreenCanvas): void {
  const { width, height } = source;
  drawWall(context, width, height);
  const screenWidth = width * 0.8;
  const screenHeight = height * 0.8;
  const left = (width - screenWidth) / 2;
  const top = (height - screenHeight) / 2;
  const bezel = width * 0.03;
  context.fillStyle = '#0b0b0d';
  context.fillRect(left - bezel, top - bezel, screenWidth + 2 * bezel, screenHeight + 2 * bezel);
  context.drawImage(source, left, top, screenWidth, screenHeight);
}

function drawPaper(context: OffscreenCanvasRenderingContext2D, source: OffscreenCanvas): void {
  const { width, height } = source;
  drawWall(context, width, height);
  const photoWidth = width * 0.8;
  const photoHeight = height * 0.8;
  const left = (width - photoWidth) / 2;
  const top = (height - photoHeight) / 2;
  const margin = width * 0.025;
  context.fillStyle = '#ecebe4';
  context.fillRect(left - margin, top - margin, photoWidth + 2 * margin, photoHeight + 2 * margin);
  context.filter = 'blur(0.7px) saturate(0.75) contrast(0.82) sepia(0.12)';
  context.drawImage(source, left, top, photoWidth, photoHeight);
  context.filter = 'none';
}

function shiftColour(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const lift = (v: number) => 18 + v * 0.86;
    pixels[i] = lift(pixels[i] ?? 0) * 0.92;
    pixels[i + 1] = lift(pixels[i + 1] ?? 0) * 0.98;
    pixels[i + 2] = Math.min(255, lift(pixels[i + 2] ?? 0) * 1.08);
  }
}

function addMoire(pixels: Uint8ClampedArray, width: number): void {
  const angle = (12 * Math.PI) / 180;
  const period = 3.4;
  for (let i = 0; i < pixels.length; i += 4) {
    const x = (i / 4) % width;
    const y = Math.floor(i / 4 / width);
    const phase = (2 * Math.PI * (x * Math.cos(angle) + y * Math.sin(angle))) / period;
    // A slow beat over the fine stripes, as two grids slightly out of step give.
    const beat = 0.5 + 0.5 * Math.sin((2 * Math.PI * (x - y)) / 90);
    const gain = 1 - 0.16 * beat * (0.5 + 0.5 * Math.sin(phase));
    for (let c = 0; c < 3; c += 1) pixels[i + c] = (pixels[i + c] ?? 0) * gain;
  }
}

function addGlare(context: OffscreenCanvasRenderingContext2D, width: number, height: number): void {
  const glare = context.createRadialGradient(
    width * 0.68,
    height * 0.3,
    0,
    width * 0.68,
    height * 0.3,
    width * 0.35,
  );
  glare.addColorStop(0, 'rgba(255, 255, 255, 0.42)');
  glare.addColorStop(1, 'rgba(255, 255, 255, 0)');
  context.fillStyle = glare;
  context.fillRect(0, 0, width, height);
}

async function recompress(context: OffscreenCanvasRenderingContext2D): Promise<void> {
  const { canvas } = context;
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.55 });
  context.drawImage(await createImageBitmap(blob), 0, 0);
}

/** `image` as shown on a screen with `traces`, as a new I420 frame of the same size. */
export async function screenReplayFrame(
  image: CameraImage,
  traces: readonly ScreenTrace[],
): Promise<CameraImage> {
  const picture = cameraImageToRgba(image);
  if (picture === null) throw new Error('the frame cannot be read');
  const { width, height } = picture;
  const source = canvasOf(width, height);
  source.putImageData(new ImageData(picture.data, width, height), 0, 0);
  const context = canvasOf(width, height);
  if (traces.includes('bezel')) drawBezel(context, source.canvas);
  else if (traces.includes('paper')) drawPaper(context, source.canvas);
  else context.drawImage(source.canvas, 0, 0);
  const pixels = context.getImageData(0, 0, width, height);
  if (traces.includes('colour')) shiftColour(pixels.data);
  if (traces.includes('moire')) addMoire(pixels.data, width);
  context.putImageData(pixels, 0, 0);
  if (traces.includes('glare')) addGlare(context, width, height);
  if (traces.includes('jpeg')) await recompress(context);
  return rgbaToI420(context.getImageData(0, 0, width, height).data, width, height);
}
