import type { FaceEngineSlot } from './createFaceEngine';

/**
 * Warms the engine (see `warmFaceEngine`) with code that loads on this call, not with the page that
 * asks; rejects only when that code cannot be loaded.
 */
export async function warmFaceEngineLater(engine: FaceEngineSlot): Promise<void> {
  const { warmFaceEngine } = await import('./FaceEngineWarmUp');
  await warmFaceEngine(engine);
}
