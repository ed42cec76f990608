import { loadedOnFirstUse } from '../loadedOnFirstUse';

import type { Camera, CameraController, CameraDescription } from './Camera';

/** The browser's camera, loaded when a screen first asks for it: the home and the login never do. */
export class LazyCamera implements Camera {
  private readonly camera = loadedOnFirstUse<Camera>(async () => {
    const { BrowserCamera } = await import('./BrowserCamera');
    return new BrowserCamera();
  });

  async availableCameras(): Promise<CameraDescription[]> {
    return (await this.camera()).availableCameras();
  }

  async open(description: CameraDescription): Promise<CameraController> {
    return (await this.camera()).open(description);
  }
}
