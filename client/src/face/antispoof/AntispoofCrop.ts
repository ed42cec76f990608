import type { RgbaPicture } from '../detector/CameraImageRgba';
import type { FaceBox } from '../FaceRecord';

export interface DetectorBoxCalibration {
  readonly widthShare: number;
  readonly heightShare: number;
  readonly centreDrop: number;
}

/**
 * How the app's calibrated face box (the embedding's square, see FaceBoxCalibration) maps onto the box
 * the anti-spoofing networks were trained with (a RetinaFace-style box, brow to chin and ear to ear):
 * the same centre moved down by `centreDrop` of the side, `widthShare` of the side wide and `heightShare`
 * of it high. Chosen on the labelled samples, the test stills and videos and their screen replays, where
 * larger boxes than this lowered the live faces' scores again and smaller ones raised the replays'
 * (docs/anti-spoofing.md).
 */
export const DETECTOR_BOX_CALIBRATION: DetectorBoxCalibration = {
  widthShare: 1.1,
  heightShare: 1.3,
  centreDrop: 0.05,
};

/** The trained detector's box for a face whose calibrated box is `aligned`. */
export function antispoofFaceBox(
  aligned: FaceBox,
  calibration: DetectorBoxCalibration = DETECTOR_BOX_CALIBRATION,
): FaceBox {
  const side = Math.max(aligned.right - aligned.left, aligned.bottom - aligned.top);
  const centreX = (aligned.left + aligned.right) / 2;
  const centreY = (aligned.top + aligned.bottom) / 2 + calibration.centreDrop * side;
  const halfWidth = (calibration.widthShare * side) / 2;
  const halfHeight = (calibration.heightShare * side) / 2;
  return {
    left: centreX - halfWidth,
    top: centreY - halfHeight,
    right: centreX + halfWidth,
    bottom: centreY + halfHeight,
  };
}

/**
 * The region a network reads: the face box scaled by `scale` about its centre, the scale shrunk so the
 * region fits the frame, then shifted back inside where it runs over an edge. Whole pixels, both ends
 * included, as the networks were trained.
 */
export function scaledCropBox(
  face: FaceBox,
  scale: number,
  frameWidth: number,
  frameHeight: number,
): FaceBox {
  const boxWidth = face.right - face.left;
  const boxHeight = face.bottom - face.top;
  const fitted = Math.min((frameHeight - 1) / boxHeight, (frameWidth - 1) / boxWidth, scale);
  const width = boxWidth * fitted;
  const height = boxHeight * fitted;
  const centreX = face.left + boxWidth / 2;
  const centreY = face.top + boxHeight / 2;
  let left = centreX - width / 2;
  let top = centreY - height / 2;
  let right = centreX + width / 2;
  let bottom = centreY + height / 2;
  if (left < 0) {
    right -= left;
    left = 0;
  }
  if (top < 0) {
    bottom -= top;
    top = 0;
  }
  if (right > frameWidth - 1) {
    left -= right - frameWidth + 1;
    right = frameWidth - 1;
  }
  if (bottom > frameHeight - 1) {
    top -= bottom - frameHeight + 1;
    bottom = frameHeight - 1;
  }
  return {
    left: Math.trunc(left),
    top: Math.trunc(top),
    right: Math.trunc(right),
    bottom: Math.trunc(bottom),
  };
}

/**
 * The region resized to side × side (bilinear, pixel centres aligned), as B, G, R floats 0-255 row by
 * row: the networks' input.
 */
export function bgrCrop(picture: RgbaPicture, region: FaceBox, side: number): Float32Array {
  const out = new Float32Array(side * side * 3);
  const left = Math.max(0, region.left);
  const top = Math.max(0, region.top);
  const regionWidth = Math.min(picture.width - 1, region.right) - left + 1;
  const regionHeight = Math.min(picture.height - 1, region.bottom) - top + 1;
  if (regionWidth <= 0 || regionHeight <= 0) return out;
  const stepX = regionWidth / side;
  const stepY = regionHeight / side;
  const { data, width } = picture;
  for (let y = 0; y < side; y += 1) {
    const sy = Math.min(Math.max((y + 0.5) * stepY - 0.5, 0), regionHeight - 1);
    const y0 = Math.floor(sy);
    const y1 = Math.min(y0 + 1, regionHeight - 1);
    const fy = sy - y0;
    for (let x = 0; x < side; x += 1) {
      const sx = Math.min(Math.max((x + 0.5) * stepX - 0.5, 0), regionWidth - 1);
      const x0 = Math.floor(sx);
      const x1 = Math.min(x0 + 1, regionWidth - 1);
      const fx = sx - x0;
      const a = ((top + y0) * width + left + x0) * 4;
      const b = ((top + y0) * width + left + x1) * 4;
      const c = ((top + y1) * width + left + x0) * 4;
      const d = ((top + y1) * width + left + x1) * 4;
      const o = (y * side + x) * 3;
      for (let channel = 0; channel < 3; channel += 1) {
        const value =
          (1 - fy) * ((1 - fx) * (data[a + channel] ?? 0) + fx * (data[b + channel] ?? 0)) +
          fy * ((1 - fx) * (data[c + channel] ?? 0) + fx * (data[d + channel] ?? 0));
        // RGBA in, BGR out.
        out[o + 2 - channel] = value;
      }
    }
  }
  return out;
}
