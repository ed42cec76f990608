import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Settings } from '../settings/Settings.js';

/** The anti-spoofing pair's weights files, as the install step names them in the app's face files. */
const MODEL_FILES = ['minifasnet-v2-2.7.bin', 'minifasnet-v1se-4.0.bin'];

/** Whether the built app in `clientDir` serves the pair (under assets/face/<version>/models/antispoof). */
export function servedAppHasAntispoofModel(clientDir: string | undefined): boolean {
  if (clientDir === undefined) return false;
  const faceFiles = join(clientDir, 'assets', 'face');
  if (!existsSync(faceFiles)) return false;
  return readdirSync(faceFiles).some((version) =>
    MODEL_FILES.every((file) => existsSync(join(faceFiles, version, 'models', 'antispoof', file))),
  );
}

/** Whether a face check-in without a live score is refused. */
export function antispoofScoreRequired(settings: Settings, modelInstalled: boolean): boolean {
  if (settings.antispoofRequired === 'auto') return modelInstalled;
  return settings.antispoofRequired === 'on';
}
