// Installs the anti-spoofing pair as compact weights in the app's assets. Each PyTorch file is taken
// from ANTISPOOF_MODEL_DIR, else ../shared/models/minifasnet beside the project, else its public
// address; its SHA-256 must be the pinned one. With no source the install says so and goes on: the app
// then runs without the check (and the server, seeing no model in the built app, does not ask for it).

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { antispoofWeightsFile, antispoofWeightsHeader } from './antispoofWeights.mjs';
import { ANTISPOOF_MODEL_FILES } from './assetManifest.mjs';
import { readLegacyTorchStateDict } from './legacyTorchReader.mjs';

const DOWNLOAD_TIME_LIMIT_MS = 30_000;

function sha256(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

function sourceFolders(root) {
  const own = process.env.ANTISPOOF_MODEL_DIR;
  return [own ? resolve(root, own) : null, join(root, '..', 'shared', 'models', 'minifasnet')].filter(
    Boolean,
  );
}

async function download(url) {
  const response = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIME_LIMIT_MS) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The file's bytes from the first source that has them with the pinned digest; null when none has. */
async function sourceBytes(entry, { folders, download: fetchBytes }, problems) {
  for (const folder of folders) {
    const path = join(folder, entry.file);
    if (!existsSync(path)) continue;
    const bytes = new Uint8Array(readFileSync(path));
    if (sha256(bytes) === entry.sha256) return bytes;
    problems.push(`${path}: SHA-256 ${sha256(bytes)} is not the pinned ${entry.sha256}`);
  }
  try {
    const bytes = await fetchBytes(entry.url);
    if (sha256(bytes) === entry.sha256) return bytes;
    problems.push(`${entry.url}: SHA-256 ${sha256(bytes)} is not the pinned ${entry.sha256}`);
  } catch (error) {
    const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
    problems.push(`${entry.url}: ${error instanceof Error ? error.message : String(error)}${cause}`);
  }
  return null;
}

/** Whether the weights file in place was made from this source file (its header names the digest). */
function isInstalled(target, entry) {
  if (!existsSync(target)) return false;
  try {
    return antispoofWeightsHeader(new Uint8Array(readFileSync(target))).sourceSha256 === entry.sha256;
  } catch {
    return false;
  }
}

function writeAtomically(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(`${path}.partial`, bytes);
  renameSync(`${path}.partial`, path);
}

/**
 * Answers whether the pair is installed. `sources` replaces where the files are looked for (tests):
 * `folders` to read, `download(url)` for the public address.
 */
export async function installAntispoofModel(root, assetsDir, sources = {}) {
  const from = { folders: sources.folders ?? sourceFolders(root), download: sources.download ?? download };
  const targets = ANTISPOOF_MODEL_FILES.map((entry) => join(assetsDir, entry.to));
  if (ANTISPOOF_MODEL_FILES.every((entry, i) => isInstalled(targets[i], entry))) return true;
  const problems = [];
  const files = [];
  for (const entry of ANTISPOOF_MODEL_FILES) {
    const bytes = await sourceBytes(entry, from, problems);
    files.push(bytes);
    // Half a pair is no check: once one file is missing the other is not waited for.
    if (bytes === null) break;
  }
  if (files.length < ANTISPOOF_MODEL_FILES.length || files.some((bytes) => bytes === null)) {
    // Neither file is served.
    for (const target of targets) rmSync(target, { force: true });
    console.warn(
      'face assets: the anti-spoofing model is NOT installed, so the app runs without the photo/screen check.\n' +
        problems.map((line) => `  ${line}`).join('\n') +
        '\n  Put the two .pth files in ANTISPOOF_MODEL_DIR (or ../shared/models/minifasnet) and run `npm run face-assets`.',
    );
    return false;
  }
  ANTISPOOF_MODEL_FILES.forEach((entry, i) => {
    const stateDict = readLegacyTorchStateDict(files[i]);
    writeAtomically(targets[i], antispoofWeightsFile(stateDict, { ...entry, sourceSha256: entry.sha256 }));
  });
  console.log('face assets: anti-spoofing model installed');
  return true;
}
