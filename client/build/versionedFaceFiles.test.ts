// @vitest-environment node
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { faceFilesVersion } from './versionedFaceFiles';

/**
 * The contents are arbitrary text; what counts is that the paths lie under `models` and `wasm`,
 * the folders the version covers.
 */
const installed: Record<string, string> = {
  'models/mobilefacenet.tflite': 'TFL3 weights',
  'models/human/blazeface.json': '{"weights":[1,2,3]}',
  'wasm/tflite/tflite_web_api_cc_simd_threaded.wasm': 'asm runtime',
};

/**
 * Parent folders are created first, since the paths are nested and the temporary folder starts
 * empty.
 */
function assetsWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'wiralaya-face-version-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

describe('the face files version', () => {
  const made: string[] = [];
  // Each call installs into a new folder, so equal versions show that the install location does
  // not enter the hash.
  const version = (change: (dir: string) => void = () => {}) => {
    const dir = assetsWith(installed);
    made.push(dir);
    change(dir);
    return faceFilesVersion(dir);
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('stays the same for the same files, wherever they are installed', () => {
    expect(version()).toMatch(/^[0-9a-f]{12}$/);
    expect(version()).toBe(version());
    // The logo lies outside both face folders, so it must not alter the version.
    expect(version((dir) => writeFileSync(join(dir, 'logo.png'), 'not a face file'))).toBe(version());
  });

  // The one-byte case keeps the file's length, and the rename keeps its content, so neither size
  // nor content alone would pass.
  it.each([
    [
      'a model changes by one byte',
      (dir: string) => writeFileSync(join(dir, 'models/mobilefacenet.tflite'), 'TFL3 weightz'),
    ],
    ['a runtime is added', (dir: string) => writeFileSync(join(dir, 'wasm/tflite/extra.wasm'), 'more')],
    [
      'a file is renamed',
      (dir: string) =>
        renameSync(join(dir, 'models/human/blazeface.json'), join(dir, 'models/human/face.json')),
    ],
  ])('changes when %s, so phones fetch the new files', (_case, change) => {
    expect(version(change)).not.toBe(version());
  });
});
