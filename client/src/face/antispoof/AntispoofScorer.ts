import type { RgbaPicture } from '../detector/CameraImageRgba';
import type { FaceBox } from '../FaceRecord';

import { antispoofFaceBox, bgrCrop, DETECTOR_BOX_CALIBRATION, scaledCropBox } from './AntispoofCrop';
import type { MiniFasNet } from './MiniFasNet';

/** Index of the live class in each network's output. */
const LIVE_CLASS = 1;

/** What the pair says of one face. */
export interface AntispoofReading {
  /** The networks' summed live probability over 2: 0 (attack) to 1 (live). */
  readonly liveScore: number;
  /** Whether the summed probabilities' largest class is the live one (the networks' own rule). */
  readonly liveByVote: boolean;
}

/** Scores one face of a picture with every network of the pair, each on its own crop. */
export function scoreFace(
  networks: readonly MiniFasNet[],
  picture: RgbaPicture,
  aligned: FaceBox,
  calibration = DETECTOR_BOX_CALIBRATION,
): AntispoofReading {
  const box = antispoofFaceBox(aligned, calibration);
  const summed = [0, 0, 0];
  for (const network of networks) {
    const region = scaledCropBox(box, network.scale, picture.width, picture.height);
    const probabilities = network.classify(bgrCrop(picture, region, network.inputSide));
    probabilities.forEach((p, i) => (summed[i] = (summed[i] ?? 0) + p));
  }
  const live = summed[LIVE_CLASS] ?? 0;
  return {
    liveScore: live / networks.length,
    liveByVote: summed.every((p, i) => i === LIVE_CLASS || p < live),
  };
}
