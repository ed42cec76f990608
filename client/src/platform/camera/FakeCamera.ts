import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrameHandler,
  CameraFrameWanted,
} from './Camera';
import type { CameraImage } from './CameraImage';

/** Test double of an opened camera: a test pushes frames with `emit`. */
export class FakeCameraController implements CameraController {
  readonly previewStream = null;
  readonly previewSize = { width: 640, height: 480 };
  private handler: CameraFrameHandler | null = null;
  private wanted: CameraFrameWanted = () => true;
  disposed = false;

  constructor(readonly description: CameraDescription) {}

  get streaming(): boolean {
    return this.handler !== null;
  }

  /** Delivers one frame to the running image stream; answers whether anyone wanted and received it. */
  emit(image: CameraImage): boolean {
    if (this.handler === null || this.disposed || !this.wanted()) return false;
    this.handler(image);
    return true;
  }

  startImageStream(onFrame: CameraFrameHandler, wanted: CameraFrameWanted = () => true): Promise<void> {
    this.handler = onFrame;
    this.wanted = wanted;
    return Promise.resolve();
  }

  stopImageStream(): Promise<void> {
    this.handler = null;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.handler = null;
    this.disposed = true;
    return Promise.resolve();
  }
}

/** Test double of the device's cameras: a fixed list, and an optional failure on opening (a test may lift it). */
export class FakeCamera implements Camera {
  readonly opened: FakeCameraController[] = [];

  constructor(
    private readonly cameras: CameraDescription[] = [{ id: 'front', name: 'front', lensDirection: 'front' }],
    public openError: Error | null = null,
  ) {}

  /** The controller opened last. */
  get current(): FakeCameraController | undefined {
    return this.opened[this.opened.length - 1];
  }

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }

  open(description: CameraDescription): Promise<CameraController> {
    if (this.openError !== null) return Promise.reject(this.openError);
    const controller = new FakeCameraController(description);
    this.opened.push(controller);
    return Promise.resolve(controller);
  }
}
