import type { FaceRecord } from '../FaceRecord';

import type { FaceDetector, FaceDetectorInput, FaceDetectorOptions } from './FaceDetector';

/** Test double: answers each frame with the next scripted list of faces (then no faces). */
export class FakeFaceDetector implements FaceDetector {
  readonly inputs: FaceDetectorInput[] = [];
  closed = false;

  constructor(
    readonly options: FaceDetectorOptions,
    private readonly script: FaceRecord[][] = [],
  ) {}

  /** Adds the answer for a later frame. */
  enqueue(faces: FaceRecord[]): void {
    this.script.push(faces);
  }

  processImage(input: FaceDetectorInput): Promise<FaceRecord[]> {
    if (this.closed) return Promise.resolve([]);
    this.inputs.push(input);
    return Promise.resolve(this.script.shift() ?? []);
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}
