import type { FaceRecord } from '../../core/utils/FaceRecord';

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

/** Test double of the detector factory: keeps every detector it made, so a test can script the latest. */
export class FakeFaceDetectorFactory {
  readonly created: FakeFaceDetector[] = [];

  readonly create = (options: FaceDetectorOptions): FakeFaceDetector => {
    const detector = new FakeFaceDetector(options);
    this.created.push(detector);
    return detector;
  };

  /** The detector made last. */
  get latest(): FakeFaceDetector | undefined {
    return this.created[this.created.length - 1];
  }
}
