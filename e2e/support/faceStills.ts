import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The shared face test data folder: the FACE_TESTDATA setting, else ../shared/testdata from the repo. */
export function faceTestdataDir(): string | null {
  const dir =
    process.env.FACE_TESTDATA ?? fileURLToPath(new URL('../../../shared/testdata', import.meta.url));
  return existsSync(join(dir, 'faces')) ? dir : null;
}

/** Tests that need the face data skip without it, except under CI=true, where they must run. */
export function faceTestdataMissing(): boolean {
  if (faceTestdataDir() !== null) return false;
  if (process.env.CI === 'true')
    throw new Error('face test data not found (../shared/testdata or FACE_TESTDATA)');
  console.warn('face test data not found (../shared/testdata or FACE_TESTDATA): face tests skipped');
  return true;
}

/** A still as a data URL, for a page to decode. */
export function faceStillDataUrl(relativePath: string): string {
  const dir = faceTestdataDir();
  if (dir === null) throw new Error('face test data not found');
  return `data:image/jpeg;base64,${readFileSync(join(dir, 'faces', relativePath)).toString('base64')}`;
}
