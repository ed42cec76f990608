import { createFaceEngine, type FaceEngineSlot } from './createFaceEngine';
import { warmFaceDetector } from './detector/SharedFaceDetector';

let warming: Promise<void> | null = null;

/**
 * Starts both face workers, loads their models and runs each once, while the student's home is open,
 * so that the check-in's first frame is processed at full speed. Safe to call again; a failure is
 * only logged (the check-in then starts them itself).
 */
export function warmFaceEngine(engine: FaceEngineSlot): Promise<void> {
  if (typeof Worker === 'undefined') return Promise.resolve();
  warming ??= Promise.all([warmFaceDetector(), engine.get(createFaceEngine).extractor.initialize()])
    .then(() => undefined)
    .catch((error: unknown) => {
      warming = null;
      console.debug('[FACE_ENGINE] warm-up failed: ', error);
    });
  return warming;
}
