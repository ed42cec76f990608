import type { CameraImage } from '../../platform/camera/CameraImage';
import { greyFaceCrop } from '../embedding/FaceCropSampler';
import type { FaceRecord } from '../FaceRecord';

import { noFaces, type FaceDetector, type FaceDetectorOptions, type FrameFaces } from './FaceDetector';
import { measureFaces } from './FaceSamples';

/**
 * Test double: answers each frame with the next scripted list of faces (then no faces), with the
 * frame's light measured as the detector measures it and a grey crop for each face.
 */
export class FakeFaceDetector implements FaceDetector {
  readonly inputs: CameraImage[] = [];
  closed = false;

  constructor(
    readonly options: FaceDetectorOptions,
    private readonly script: FaceRecord[][] = [],
  ) {}

  private readonly liveScores: (number | null)[] = [];

  /** Adds the answer for a later frame, its faces' live score too (none unless given). */
  enqueue(faces: FaceRecord[], liveScore: number | null = null): void {
    this.script.push(faces);
    this.liveScores.push(liveScore);
  }

  detect(image: CameraImage): Promise<FrameFaces> {
    if (this.closed) return Promise.resolve(noFaces());
    this.inputs.push(image);
    const faces = this.script.shift() ?? [];
    const liveScore = this.liveScores.shift() ?? null;
    const measures = measureFaces(image, faces, () => greyFaceCrop());
    const samples = measures.samples.map((sample) => ({ ...sample, liveScore }));
    return Promise.resolve({ faces, ...measures, samples });
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}
